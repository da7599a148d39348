/*
 * Drives the play hall and the exchange as mounted pages, with the service's calls replaced by
 * spies and the platform channels answered by a fake host. beforeEach sets a default world:
 * Android, empty preferences and a hall reply of 30 coins with four tasks. A test that needs
 * another reply sets it before the load that should see it. From there a test taps, flushes, then
 * looks at the DOM, the call counts and the collected toasts. Both pages load through the same
 * `hall` mock, told apart by the type they pass.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AD_RESULT_TIMEOUT_MS } from "../../../adver/ad_result_loading";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { bus } from "../../../eventbus/event_bus";
import { MethodMsgModel } from "../../../model/method_model";
import { PlayHallModel } from "../../../model/play_hall_model";
import { SignModel } from "../../../model/sign_model";
import { NetUtils } from "../../../network/net_utils";
import { overridePlatformFlavour } from "../../../platform/flavour";
import { useFakeHost } from "../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { PlayerProvider } from "../../play/provider/player_provider";
import { ExchangePage } from "./exchange/exchange_page";
import { PlayHallPage, VIDEO_FAILED_TEXT } from "./play_hall_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;

/**
 * The ids decide what a row's button does: 24 signs in, 184 starts the video, 160 leads to the
 * circle, and 23 stands for a task without a button.
 */
const TASKS = [
  {
    id: 24,
    name: "每日签到",
    desc: "连续签到7天额外奖励30玩币",
    playCoins: 10,
    type: false,
    totalTasksNumber: 1,
  },
  {
    id: 184,
    name: "激励视频",
    desc: "每天最多5次",
    playCoins: 20,
    type: false,
    totalTasksNumber: 5,
    completedTasksNumber: 1,
  },
  {
    id: 160,
    name: "评论作品",
    desc: "发表一条评论",
    playCoins: 5,
    type: false,
    totalTasksNumber: 3,
    completedTasksNumber: 0,
  },
  { id: 23, name: "神秘任务", desc: "", playCoins: 1, type: false, totalTasksNumber: 1 },
];
/**
 * Goes through fromJson, so a field left out or null is read by the model itself, as in a real
 * reply.
 */
const hallOf = (json: unknown) => PlayHallModel.fromJson(json);

/**
 * An empty async act lets settled promises and the renders they cause finish before the next look
 * at the page.
 */
const flush = () => act(async () => {});
/**
 * A function, not a stored element, because the top page changes as routes open and close.
 */
const top = () => page.top();
let hall: ReturnType<typeof vi.fn>;
let toasts: string[];

function tapButton(name: string): void {
  act(() => {
    fireEvent.click(within(top()).getByRole("button", { name }));
  });
}

/**
 * Mounting already starts the first load, so stored preferences and a changed `hall` reply must be
 * in place before this call.
 */
async function mountHall(): Promise<void> {
  page = mountPage(<PlayHallPage />, "PlayHallPage");
  await flush();
}

beforeEach(async () => {
  overridePlatformFlavour("android");
  // Some tests write a preference; clearing first keeps it from deciding which rows the next test
  // sees.
  const prefs = await sp.init();
  await prefs.clear();
  MehodChannelUtil.init();
  // The channels answer null to their calls, so an ad has no outcome until a test emits one.
  host.handle("methodChannel", "*", () => null);
  host.handle("RewardAdManager", "*", () => null);
  host.handle("adChannel", "*", () => null);
  hall = vi.fn(async () => hallOf({ playingCoins: 30, list: TASKS }));
  vi.spyOn(NetUtils, "getPlayHallData").mockImplementation(hall as never);
  vi.spyOn(NetUtils, "getRewardSuccess").mockResolvedValue(200);
  // The waiting box is replaced by empty functions: nothing covers the page, and its opening and
  // closing can still be counted.
  vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  vi.spyOn(PlayerProvider.prototype, "pause").mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => void toasts.push(String(msg)));
});

// Timers go back first, since a test that fails halfway may leave the fake ones on. The bus is
// shared, so listeners a test added are dropped here as well.
afterEach(() => {
  vi.useRealTimers();
  bus.clearAll();
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

describe("the play hall's screen", () => {
  it("shows the balance and the tasks; a task outside the table has no button", async () => {
    await mountHall();
    expect(hall).toHaveBeenCalledWith("1");
    page
      .expectText("领玩币")
      .expectText("我的玩币")
      .expectText("30")
      .expectText("做任务·赚玩币 可兑换奖品哦");
    const rows = [...top().querySelectorAll("[data-part=hall-item]")].map((r) => r.getAttribute("data-task"));
    expect(rows).toEqual(["24", "184", "160", "23"]);
    // A task done once shows its name alone; the video shows its reward and 1 of 5.
    const count = (id: string) =>
      top().querySelector(`[data-task='${id}'] [data-part=hall-count]`)?.textContent;
    // The count element is absent for 24, hence undefined. The escaped literal is the text 1, one
    // backslash, 5.
    expect([count("24"), count("184")]).toEqual([undefined, "1\\5"]);
    expect(within(top().querySelector("[data-task='23']") as HTMLElement).queryByRole("button")).toBeNull();
    for (const label of ["去签到", "去看看", "去评论"]) within(top()).getByRole("button", { name: label });
  });

  it.each([
    ["no list", { playingCoins: 12 }, "12"],
    ["no coins", { list: null }, "0"],
  ])("a reply with %s shows the header only", async (_n, json, coins) => {
    hall.mockResolvedValue(hallOf(json));
    await mountHall();
    page.expectText("我的玩币").expectText(coins);
    expect(top().querySelectorAll("[data-part=hall-item]")).toHaveLength(0);
  });

  it.each([
    [1, false],
    [0, true],
    [null, true],
  ])("with isCheck %s the video row shows: %s; the others keep their places", async (isCheck, shown) => {
    // The null case writes nothing, so it covers a preference that was never set, which shows the
    // video just as 0 does.
    if (isCheck !== null) await sp.setInt(K.ISCHECK, isCheck);
    await mountHall();
    expect(top().querySelector("[data-task='184']") !== null).toBe(shown);
    // A hidden video leaves one placeholder row behind, which is how the other rows keep their
    // places.
    expect(top().querySelectorAll("[data-part=hall-hidden-row]")).toHaveLength(shown ? 0 : 1);
    expect(top().querySelector("[data-task='160']")).not.toBeNull();
  });

  it("asks again each time a page above it closes", async () => {
    await mountHall();
    tapButton("兑换");
    await flush();
    await flush();
    page.expectTop("ExchangePage");
    await page.pressBack();
    // The exchange's own load also lands in this mock, with "2", so only the "1" calls count: one
    // at mounting, one after the way back.
    expect(hall.mock.calls.filter((c) => c[0] === "1")).toHaveLength(2);
  });

  it("task 160 switches the tab screen to the circle, then closes the hall", async () => {
    const tabs: unknown[] = [];
    bus.on("routerToCollection", (arg) => tabs.push(arg));
    await mountHall();
    tapButton("去评论");
    await flush();
    expect(tabs).toEqual([3]);
    page.expectTop("/").expectRoutes(1);
  });
});

describe("the sign-in", () => {
  it("refused: no popup and no reload", async () => {
    vi.spyOn(NetUtils, "signing").mockResolvedValue(null);
    await mountHall();
    tapButton("去签到");
    await flush();
    expect(document.querySelector("img[alt^='签到成功']")).toBeNull();
    expect(hall).toHaveBeenCalledTimes(1);
  });

  it("accepted: the hall reloads, the popup shows the picture, which opens a second hall", async () => {
    vi.spyOn(NetUtils, "signing").mockResolvedValue(
      new SignModel({ playingCoins: 10, signingDay: 1, signingImage: "/media/sign/day1-10.svg" }),
    );
    await mountHall();
    // Set after mounting, so the first load still gives 30 coins and an open task, and only the
    // reload sees 40 and the done one.
    hall.mockResolvedValue(hallOf({ playingCoins: 40, list: [{ ...TASKS[0], type: true }] }));
    tapButton("去签到");
    await flush();
    expect(hall).toHaveBeenCalledTimes(2);
    // The popup is on top; the hall under it shows the reloaded record.
    expect(document.querySelector("[data-part=hall-balance]")?.textContent).toBe("40");
    expect(document.querySelector("[data-task='24'] [role=button]")?.textContent).toBe("已签到");
    const picture = document.querySelector<HTMLImageElement>("img[alt='签到成功，获得10玩币，去玩币大厅']");
    expect(picture?.getAttribute("src")).toBe("/media/sign/day1-10.svg");
    act(() => {
      fireEvent.click(picture as HTMLImageElement);
    });
    await flush();
    // Three routes are the root, the first hall and the second hall; the popup is no longer among
    // them.
    page.expectTop("PlayHallPage").expectRoutes(3);
  });
});

describe("the rewarded video", () => {
  // Columns: the code the listener receives, whether the view is reported to the service, and the
  // toasts. Only 0 reports; 1 ends quietly; -1 shows the failure text.
  it.each([
    [0, true, []],
    [1, false, []],
    [-1, false, [VIDEO_FAILED_TEXT]],
  ])("Android code %i: reported %s, toasts %o", async (code, reported, shown) => {
    await mountHall();
    tapButton("去看看");
    expect(host.callsTo("RewardAdManager", "showAd")).toHaveLength(1);
    expect(NetLodingUtil.instance.showLoading).toHaveBeenCalledWith(true);
    act(() => host.emit("RewardAdListener", code));
    await flush();
    expect(NetLodingUtil.instance.dissmissDialog).toHaveBeenCalledTimes(1);
    expect(NetUtils.getRewardSuccess).toHaveBeenCalledTimes(reported ? 1 : 0);
    // One load comes from mounting; a reported video adds the second.
    expect(hall).toHaveBeenCalledTimes(reported ? 2 : 1);
    expect(toasts).toEqual(shown);
  });

  // On iOS the outcome arrives as a bus event of type "16" instead of through the Android
  // listener; subType "0" is the one that gets reported.
  const adEvent = (subType: string) => act(() => bus.emit("ad", new MethodMsgModel({ type: "16", subType })));

  it("iOS: only the first outcome after a start is taken", async () => {
    overridePlatformFlavour("ios");
    await mountHall();
    tapButton("去看看");
    expect(host.callsTo("adChannel", "incentiveVideo")).toHaveLength(1);
    expect(NetLodingUtil.instance.showLoading).toHaveBeenCalledWith(false);
    adEvent("0");
    adEvent("1");
    await flush();
    expect(NetUtils.getRewardSuccess).toHaveBeenCalledTimes(1);
    expect(hall).toHaveBeenCalledTimes(2);
  });

  it("iOS: the waiting box closes after its time-out and a late outcome is not taken", async () => {
    overridePlatformFlavour("ios");
    await mountHall();
    // Switched on after the page has loaded but before the tap, so the time-out set by the tap
    // runs on the fake clock and can be advanced.
    vi.useFakeTimers();
    tapButton("去看看");
    vi.advanceTimersByTime(AD_RESULT_TIMEOUT_MS);
    expect(NetLodingUtil.instance.dissmissDialog).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    adEvent("0");
    await flush();
    expect(NetUtils.getRewardSuccess).not.toHaveBeenCalled();
    // The next start is taken again.
    tapButton("去看看");
    adEvent("0");
    await flush();
    // One call in total: the late "0" added none, and the "0" after the second start added this
    // one.
    expect(NetUtils.getRewardSuccess).toHaveBeenCalledTimes(1);
  });
});

describe("the exchange", () => {
  const OFFERS = [89, 90, 91].map((id) => ({
    id,
    name: `VIP会员${id}`,
    desc: "",
    playCoins: 30,
    type: false,
    totalTasksNumber: 1,
  }));
  // Looks the row up anew at each call, so it gives the label after the latest render.
  const label = (id: number) => top().querySelector(`[data-task='${id}'] [role=button]`)?.textContent;

  async function mountExchange(): Promise<void> {
    hall.mockResolvedValue(hallOf({ playingCoins: 30, list: OFFERS }));
    page = mountPage(<ExchangePage />, "ExchangePage");
    await flush();
  }

  function tapOffer(id: number): void {
    act(() => {
      fireEvent.click(top().querySelector(`[data-task='${id}'] [role=button]`) as HTMLElement);
    });
  }

  it("asks for the offers once; an accepted second offer turns only its row", async () => {
    vi.spyOn(NetUtils, "exchangeVip").mockResolvedValue(new SignModel({ playingCoins: 0 }));
    await mountExchange();
    // Compares the whole call list, checked again by nothing later: the page asks with "2" alone,
    // not with the hall's "1".
    expect(hall.mock.calls).toEqual([["2"]]);
    tapOffer(90);
    await flush();
    expect(NetUtils.exchangeVip).toHaveBeenCalledWith("90");
    expect([89, 90, 91].map(label)).toEqual(["兑换", "已兑换", "兑换"]);
    expect(toasts).toEqual(["兑换成功!"]);
  });

  it("a refusal keeps the button; a double tap sends once", async () => {
    // Holds the resolver of the latest request, so the test decides when the service answers.
    // Until then the offer stays locked, and the second tap creates no new promise that would
    // replace the resolver.
    let answer: (value: SignModel | null) => void = () => {};
    vi.spyOn(NetUtils, "exchangeVip").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mountExchange();
    tapOffer(89);
    tapOffer(89);
    expect(NetUtils.exchangeVip).toHaveBeenCalledTimes(1);
    answer(null);
    await flush();
    expect(label(89)).toBe("兑换");
    expect(toasts).toEqual([]);
    // Its request over, the offer can be asked for again.
    tapOffer(89);
    // Needs no flush: the request goes out within the tap itself, before the handler's first wait.
    // Two is the first tap plus this one.
    expect(NetUtils.exchangeVip).toHaveBeenCalledTimes(2);
  });
});
