/*
 * Drives the forward page through its visible controls and checks what reaches
 * `NetUtils.publishCircle`. `open` mounts the page and returns helpers that type, confirm and pick
 * a mention; the tests then compare the field's text with the arguments sent, since a mention
 * reads differently in the two. The page delays its request and its closing with real timers, so
 * the assertions after a confirm wait for them. Spies, file chooser and picture encoder are reset
 * after each test.
 */
import { act, fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { CircleModel } from "../../../model/circle_model";
import { CollectCareModel } from "../../../model/collect_care_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { setFileChooser, setPictureEncoder } from "../../../platform/image_picker";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { Toast } from "../../../utils/toast";
import type { MyfollowCirclePageProps } from "../myfollow_ciecle_page";
import { ForwardCirclePage } from "./forward_circle_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const A = "a".repeat(32);
const user = (userId: string, userName: string) => new CollectCareModel({ userId, userName });

let publish: MockInstance<typeof NetUtils.publishCircle>;
let toast: MockInstance<typeof Toast.showPosition>;

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The service accepts by default; the test of a refusal overrides this before it opens the page.
  publish = vi.spyOn(NetUtils, "publishCircle").mockResolvedValue(true);
  toast = vi.spyOn(Toast, "showPosition").mockImplementation(() => {});
});

afterEach(() => {
  setFileChooser(null);
  setPictureEncoder(null);
  vi.restoreAllMocks();
});

/**
 * A plain post without a parent, so its own id has to serve as both turn ids.
 */
const source = CircleModel.fromJson({
  json: { circleId: "70001", userName: "林间听雨", content: "原文", voiceTime: 0 },
});
const forwardOfForward = CircleModel.fromJson({
  json: {
    circleId: "70008",
    isTurn: "1",
    content: "转给大家",
    voiceTime: 0,
    parent: { circleId: "70001", voiceTime: 0 },
  },
});

async function open(model: CircleModel, callBack = vi.fn()) {
  const driver: PageDriver = mountPage(
    <ForwardCirclePage model={model} callBack={callBack} />,
    "ForwardCirclePage",
  );
  // Lets effects and promises left over from mounting settle before a test touches the page.
  await act(async () => {});
  // Looked up anew on each call, so a test reads the field as it stands after the latest redraw.
  const field = () =>
    within(driver.top()).getByRole<HTMLTextAreaElement>("textbox", { name: "快来分享你的趣事吧~" });
  return {
    driver,
    callBack,
    field,
    type(text: string) {
      act(() => fireEvent.input(field(), { target: { value: text } }));
    },
    confirm() {
      act(() => fireEvent.click(within(driver.top()).getByRole("button", { name: "确定" })));
    },
    /** Picks `who` in the mention picker the page opens. */
    async mention(who: CollectCareModel) {
      // The picker is never mounted: the push is caught, the element it was given is taken from
      // its second argument, and its `callBack` is called as a pick would call it.
      const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => {});
      act(() => fireEvent.click(within(driver.top()).getByRole("button", { name: "@好友" })));
      await vi.waitFor(() => expect(push).toHaveBeenCalled());
      const picker = push.mock.calls[0][1] as ReactElement<MyfollowCirclePageProps>;
      act(() => picker.props.callBack?.(who));
      push.mockRestore();
    },
  };
}

describe("the forward page", () => {
  it.each([
    ["a post", source, "70001", "70001"],
    ["a forward of a forward", forwardOfForward, "70008", "70001"],
  ])("confirming without words forwards %s as 转发 with its turn ids", async (_name, model, turn, parent) => {
    const page = await open(model);
    page.confirm();
    // The callback comes at least 200 + 800 + 200 = 1200 ms after the tap, longer than the 1000 ms
    // `vi.waitFor` allows by default.
    await vi.waitFor(() => expect(page.callBack).toHaveBeenCalledOnce(), { timeout: 3000 });
    expect(publish).toHaveBeenCalledWith({
      imagesPath: [],
      content: "转发",
      turnCircleId: turn,
      turnCircleParentId: parent,
      userId: "",
      userName: "",
    });
    page.driver.expectRoutes(1);
  });

  it("a mention picked before typing follows 转发 and is sent as its token", async () => {
    const page = await open(source);
    await page.mention(user(A, "青灯夜读"));
    // The field looked empty before the pick, yet the page's content already held the default
    // word, and the mention is added to that.
    expect(page.field().value).toBe("转发@青灯夜读");
    page.confirm();
    await vi.waitFor(() => expect(publish).toHaveBeenCalled(), { timeout: 3000 });
    expect(publish.mock.calls[0][0]).toMatchObject({
      content: `转发@青灯夜读&${A}&!#`,
      userId: A,
      userName: "青灯夜读",
    });
  });

  it('an "@" typed just before a pick is the mention\'s own', async () => {
    const page = await open(source);
    page.type("说得好@");
    await page.mention(user(A, "青灯夜读"));
    // Only one "@" remains: the typed one is taken over, not doubled.
    expect(page.field().value).toBe("说得好@青灯夜读");
  });

  it("a mention partly deleted is dropped; blanks only are refused", async () => {
    const page = await open(source);
    await page.mention(user(A, "青灯夜读"));
    // One character short of the full name, which is enough to drop the picked user from the
    // page's list.
    page.type("转发@青灯夜");
    page.type(" \n ");
    page.confirm();
    expect(toast).toHaveBeenCalledWith({ msg: "请输入内容" });
    // Typing the whole name again does not bring the mention back: it goes out as plain text with
    // an empty user id and name.
    page.type("好内容 @青灯夜读");
    page.confirm();
    await vi.waitFor(() => expect(publish).toHaveBeenCalled(), { timeout: 3000 });
    expect(publish.mock.calls[0][0]).toMatchObject({ content: "好内容 @青灯夜读", userId: "", userName: "" });
  });

  it("a refused forward keeps the page and its words", async () => {
    publish.mockResolvedValue(false);
    const page = await open(source);
    page.type("再转一次");
    page.confirm();
    await vi.waitFor(() => expect(publish).toHaveBeenCalled(), { timeout: 3000 });
    // Counted from the request, an accepted forward would leave the page after 800 + 200 = 1000
    // ms, so 1300 ms is long enough to show that this one stays.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1300)));
    page.driver.expectTop("ForwardCirclePage");
    expect(page.field().value).toBe("再转一次");
    expect(page.callBack).not.toHaveBeenCalled();
    // The waiting box closed after its wait.
    expect(page.driver.root.navigator().routes.map((r) => r.settings.name)).not.toContain("net_loading");
  });

  it("shows the first of the chosen pictures, sends them all, and a cancelled choice keeps them", async () => {
    // Read by the chooser at each pick, so assigning an empty array later plays the cancelled
    // choice.
    let choice = ["一", "二", "三"];
    setFileChooser(async () => choice.map((word) => new File([word], `${word}.png`)));
    setPictureEncoder(async (file) => file);
    const page = await open(source);
    const top = () => within(page.driver.top());
    const pick = async () => {
      act(() => fireEvent.click(top().getByRole("button", { name: "图片" })));
      await vi.waitFor(() => expect(top().getAllByAltText("已选图片")).toHaveLength(1));
    };
    // Which picture the tile shows: the file behind its address.
    const made = new Map<string, Blob>();
    // The real function is kept before the spy replaces it, or the spy would call itself.
    const createObjectURL = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const address = createObjectURL(blob);
      if (blob instanceof Blob) made.set(address, blob);
      return address;
    });
    const shown = () => made.get(top().getByAltText<HTMLImageElement>("已选图片").src)?.text();
    await pick();
    await vi.waitFor(async () => expect(await shown()).toBe("一"));
    act(() => fireEvent.click(top().getByRole("button", { name: "删除图片" })));
    // The tile shows the head of the list, so removing "一" brings up "二".
    await vi.waitFor(async () => expect(await shown()).toBe("二"));
    choice = [];
    await pick();
    const routes = () => page.driver.root.navigator().routes.map((r) => r.settings.name);
    // After a cancelled choice the old tile satisfies the wait in `pick` at once; the closed
    // waiting box is what shows that the pick has ended.
    await vi.waitFor(() => expect(routes()).not.toContain("net_loading"));
    page.confirm();
    await vi.waitFor(() => expect(publish).toHaveBeenCalled(), { timeout: 3000 });
    const sent = publish.mock.calls[0][0].imagesPath ?? [];
    // Three were picked and one removed; the cancelled choice changed nothing, so two go out
    // although the tile shows one.
    expect(sent).toHaveLength(2);
  });
});
