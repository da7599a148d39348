/*
 * Mounts the notification and sound quality pages over a fake host and mocked service calls, then
 * checks what they draw, send and report. Both reads of the stored settings are answered by the
 * one mock `record`, so a test changes the stored values in a single place: before mounting for
 * the first load, or between mounting and tapping for a re-read. The calls that change a setting
 * have a mock of their own in each group. After each step that waits on a promise, `flush` must
 * run before the drawn state is compared.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { NetUtils, type ReplyMap } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { NotifySettingPage } from "./notify/notify_setting_page";
import { ToneQualityPage } from "./tone_quality/tone_quality_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let record: ReturnType<typeof vi.fn>;

/**
 * An empty async act lets settled promises run their callbacks and the redraws they cause; a
 * promise the test still holds open stays pending.
 */
const flush = () => act(async () => {});
/**
 * Builds a service reply. With one argument the data is null, so reply(500) is a refusal that also
 * carries no values.
 */
const reply = (code: number, data: unknown = null): ReplyMap => ({
  code,
  msg: code === 200 ? "" : "参数错误",
  data,
});
/**
 * Names of the analytics events the host received, in the order of the calls.
 */
const events = () =>
  host.callsTo("methodChannel", "AnalyticsEvent").map((c) => (c.args as { event: string }).event);

beforeEach(async () => {
  const prefs = await sp.init();
  // Without this, the VIP flag one test stores would carry over to the next; tests start as a
  // non-VIP.
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The default record holds values for both pages: interaction notices on (1), private letters
  // off (2), and the middle sound quality (2).
  record = vi.fn(async () => reply(200, { noticeStatus: 1, letterStatus: 2, toneQuality: 2 }));
  vi.spyOn(NetUtils, "getSettingNotify").mockImplementation(record as never);
  vi.spyOn(NetUtils, "getSettingBackups").mockImplementation(record as never);
});

afterEach(() => vi.restoreAllMocks());

describe("the notification switches", () => {
  const switchOf = (name: string) => within(page.top()).getByRole("switch", { name });
  // Attribute values are strings, so the results are "true" and "false", interaction notices first
  // and private letters second.
  const states = () => [switchOf("互动通知"), switchOf("私信")].map((s) => s.getAttribute("aria-checked"));
  let change: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    change = vi.fn(async () => reply(200));
    vi.spyOn(NetUtils, "setSettingNotify").mockImplementation(change as never);
  });

  async function mount(): Promise<void> {
    page = mountPage(<NotifySettingPage />, "NotifySettingPage");
    await flush();
  }

  it("show the record's 1 as on and any other value as off, and report the page", async () => {
    await mount();
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe("通知设置");
    expect(states()).toEqual(["true", "false"]);
    expect(events()).toContain("Flutter_Mine_install_notice");
  });

  // Both answers lack a usable record: the first has a code other than 200 and null data, the
  // second is no reply at all.
  it.each([
    ["a refusal", reply(500)],
    ["no reply (an expired login)", null],
  ])("stay off after %s of the record", async (_name, answer) => {
    record.mockResolvedValue(answer);
    await mount();
    expect(states()).toEqual(["false", "false"]);
  });

  it("move only once the service took the change, with type and status 1 on / 2 off", async () => {
    // The mock hands its resolver to `answer` when the page calls it, so the test decides when the
    // service replies. The empty function only gives the variable a value until then.
    let answer: (r: ReplyMap) => void = () => {};
    change.mockImplementation(() => new Promise<ReplyMap>((resolve) => (answer = resolve)));
    await mount();
    act(() => {
      fireEvent.click(switchOf("私信"));
    });
    expect(change).toHaveBeenCalledWith({ type: 2, status: 1 });
    // The request is out but unanswered, so the private letter switch must still be off here; it
    // turns on only after the answer below.
    expect(states()).toEqual(["true", "false"]);
    answer(reply(200));
    await flush();
    expect(states()).toEqual(["true", "true"]);
    act(() => {
      fireEvent.click(switchOf("互动通知"));
    });
    // This switch was on, so the click asks for status 2. Together with the earlier { type: 2,
    // status: 1 } this covers both types and both statuses.
    expect(change).toHaveBeenLastCalledWith({ type: 1, status: 2 });
  });

  it("keep their place when the service refuses the change", async () => {
    change.mockResolvedValue(reply(500));
    await mount();
    act(() => {
      fireEvent.click(switchOf("互动通知"));
    });
    await flush();
    expect(states()).toEqual(["true", "false"]);
  });
});

describe("the sound quality", () => {
  // The file names of the marks, one for each option from top to bottom; everything up to
  // "images/" is cut, so the host and path of the picture do not matter.
  const marks = () =>
    [...page.top().querySelectorAll<HTMLImageElement>("[data-part=tone-mark]")].map((img) =>
      img.src.replace(/.*images\//, ""),
    );
  let setQuality: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setQuality = vi.fn(async () => reply(200));
    vi.spyOn(NetUtils, "setToneQuality").mockImplementation(setQuality as never);
  });

  async function mount(): Promise<void> {
    page = mountPage(<ToneQualityPage />, "ToneQualityPage");
    await flush();
  }

  it("marks the record's quality, and a non-VIP sees the disabled VIP mark on 高清音质 even when it is chosen", async () => {
    await mount();
    page.expectText("VIP专享").expectText("每条声音约2-10M，更高收听品质选择");
    // The record says 2, so the second option has the choice mark; the third shows the VIP mark
    // because no VIP flag is stored.
    expect(marks()).toEqual([
      "setting_icon_no.png",
      "setting_icon_choose.png",
      "icon_vip_nochoose_disenabled.png",
    ]);
    // The page reads the record again after an accepted change, so the new value must be in place
    // before the tap; otherwise the re-read would bring back 2.
    record.mockResolvedValue(reply(200, { toneQuality: 3 }));
    page.tap("高清音质");
    await flush();
    expect(setQuality).toHaveBeenCalledWith({ quality: 3 });
    // The second option losing its mark shows that the choice moved to 3, though the third picture
    // looks the same as before.
    expect(marks()).toEqual([
      "setting_icon_no.png",
      "setting_icon_no.png",
      "icon_vip_nochoose_disenabled.png",
    ]);
    expect(events()).toContain("Flutter_Mine_install_quality");
  });

  it("shows a VIP's choice of 高清音质 with the choice mark", async () => {
    // Stored before mounting, because the page looks at the flag while it builds.
    await sp.setInt(K.IS_VIP, 1);
    record.mockResolvedValue(reply(200, { toneQuality: 3 }));
    await mount();
    expect(marks()).toEqual(["setting_icon_no.png", "setting_icon_no.png", "setting_icon_choose.png"]);
  });

  it("sends nothing for the option already marked, and takes the re-read value after a change", async () => {
    await mount();
    page.tap("标准音质");
    await flush();
    expect(setQuality).not.toHaveBeenCalled();
    record.mockResolvedValue(reply(200, { toneQuality: 1 }));
    page.tap("智能选择");
    await flush();
    // One read at mounting and one after the accepted change.
    expect(record).toHaveBeenCalledTimes(2);
    expect(marks()[0]).toBe("setting_icon_choose.png");
  });

  it("marks nothing after a refused load, and keeps its mark after a refused change", async () => {
    // Refuses only the read at mounting; later reads fall back to the default record with quality
    // 2.
    record.mockResolvedValueOnce(reply(500));
    await mount();
    // The third mark is left out, as a non-VIP sees the same picture there whatever was loaded.
    expect(marks().slice(0, 2)).toEqual(["setting_icon_no.png", "setting_icon_no.png"]);
    page.tap("标准音质");
    await flush();
    // With nothing marked, the page's quality is 0, so even the option the record holds counts as
    // a change and is sent.
    expect(setQuality).toHaveBeenCalledWith({ quality: 2 });
    setQuality.mockResolvedValue(reply(500));
    page.tap("智能选择");
    await flush();
    expect(marks()[1]).toBe("setting_icon_choose.png");
    // Mounting and the accepted change make two reads; the refused change adds none.
    expect(record).toHaveBeenCalledTimes(2);
  });
});
