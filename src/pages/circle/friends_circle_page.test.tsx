/*
 * Drives the feed page through its props, bus events and taps, with the network call and the audio
 * player replaced by spies. The tests cover when the recommended-users panel opens and closes,
 * when posts are hidden, and which clip is marked as playing. Each test sets the feed's answer
 * before calling `open`, because the page asks for its first page as it starts. Player calls do
 * nothing, so a bubble's mark changes through the page's own code and not through a running
 * engine.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { CircleModel } from "../../model/circle_model";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { ScreenUtil } from "../../platform/screen_util";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { PlayerProvider } from "../play/provider/player_provider";
import type { FriendsCirclePageProps } from "./friends_circle_options";
import { FriendsCirclePage } from "./friends_circle_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
const OWN = "0123456789abcdef0123456789ABCDEF";

/**
 * Made anew before each test and restored after it, so call counts start from zero.
 */
let feed: MockInstance<typeof NetUtils.getCircleListData>;
let play: MockInstance<PlayerProvider["play"]>;
let pause: MockInstance<PlayerProvider["pause"]>;
let stop: MockInstance<PlayerProvider["stop"]>;

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  await sp.init();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  await sp.setString(SpConstanst.TOKEN, "t");
  await sp.setString(SpConstanst.USER_ID, OWN);
  // Not the tab: the rules page is not opened here.
  await sp.setString(SpConstanst.CIRCLE_TOAST, "1");
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  // This spy has no answer of its own and would call the real method, so a test must give it a
  // result before mounting.
  feed = vi.spyOn(NetUtils, "getCircleListData");
  play = vi.spyOn(PlayerProvider.prototype, "play").mockImplementation(() => {});
  pause = vi.spyOn(PlayerProvider.prototype, "pause").mockImplementation(() => {});
  stop = vi.spyOn(PlayerProvider.prototype, "stop").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * `json` is spread last, so a test can override any default. Without a `voice` a post has no clip
 * of its own.
 */
function post(circleId: string, json: Record<string, unknown> = {}): CircleModel {
  return CircleModel.fromJson({
    json: {
      circleId,
      userName: `作者${circleId}`,
      userId: OWN,
      content: `第${circleId}条`,
      voiceTime: 0,
      ...json,
    },
  });
}

/**
 * Waits after mounting so that the first page of posts has reached the list before the test looks
 * at it.
 */
async function open(props: FriendsCirclePageProps) {
  const driver = mountPage(<FriendsCirclePage {...props} />, "FriendsCirclePage");
  await settle();
  return driver;
}

describe("the followed section's recommended-users panel", () => {
  it("an empty first page opens it once (count 1 to 2); at 2 it stays; posts close it", async () => {
    const calls: string[] = [];
    const link = {
      resetShowCount: (n: number) => calls.push(`count ${n}`),
      showRecommend: () => calls.push("show"),
      closeRecommend: () => calls.push("close"),
    };
    // `showrecommendCount` is not passed, so it starts at 1. The empty page finds 1 < 2, reports 2
    // to the caller and then asks it to show the panel, in that order.
    feed.mockResolvedValueOnce([]);
    const first = await open({ type: 0, friendId: OWN, ...link });
    expect(calls).toEqual(["count 2", "show"]);
    expect(within(first.top()).getByTestId("recommend-attention")).toBeTruthy();
    first.root.unmount();

    // Emptied in place, because the callbacks in `link` push to this very array.
    calls.length = 0;
    feed.mockResolvedValueOnce([]).mockResolvedValueOnce([post("1")]);
    // With the count already at 2 the empty page calls nothing back; the later refresh brings a
    // post, and that is what closes the panel.
    const second = await open({ type: 0, friendId: OWN, showrecommendCount: 2, ...link });
    expect(calls).toEqual([]);
    act(() => bus.emit("refresh_circle"));
    await settle();
    expect(calls).toEqual(["close"]);
    // The panel is drawn only while the list is empty, so the first post swaps it for the list.
    expect(within(second.top()).queryByTestId("recommend-attention")).toBeNull();
    expect(within(second.top()).getAllByTestId("circle-item")).toHaveLength(1);
  });
});

describe("who may see a feed's posts", () => {
  // The columns are the case's name, the profile's id, the `attention` option, the text shown
  // instead of posts, and the number of rows. In the last case the id equals the stored user id,
  // which overrides the false option.
  it.each([
    ["someone not followed", "f".repeat(32), false, "关注可查看圈子内容", 0],
    ["someone followed", "f".repeat(32), true, null, 2],
    ["oneself, whatever the option says", OWN, false, null, 2],
  ])("a profile of %s", async (_name, friendId, attention, empty, rows) => {
    feed.mockResolvedValue([post("1"), post("2")]);
    const driver = await open({ circleStatus: 2, friendId, attention });
    // The request goes out even when the viewer may not see the posts; hiding them is the page's
    // decision, made when it draws.
    expect(feed).toHaveBeenCalledWith({ circleStatus: 2, page: 1, friendId });
    expect(within(driver.top()).queryAllByTestId("circle-item")).toHaveLength(rows);
    if (empty) expect(within(driver.top()).getByText(empty)).toBeTruthy();
  });

  it("a guest's recommended feed shows its posts: no id on either side is the guest's own", async () => {
    // With no stored id the page reads its own id as "", which equals the empty `friendId`, so the
    // feed counts as the viewer's own.
    await sp.setString(SpConstanst.USER_ID, null);
    feed.mockResolvedValue([post("1"), post("2")]);
    const driver = await open({ circleStatus: 3, friendId: "" });
    expect(within(driver.top()).getAllByTestId("circle-item")).toHaveLength(2);
  });

  it("a failed refresh keeps the posts shown", async () => {
    // Null stands for a failed load. A first page handed to the page replaces its list, so two
    // rows afterwards show that the failure was not passed on as an empty page.
    feed.mockResolvedValueOnce([post("1"), post("2")]).mockResolvedValueOnce(null);
    const driver = await open({ circleStatus: 3, friendId: OWN });
    act(() => bus.emit("refresh_circle"));
    await settle();
    expect(within(driver.top()).getAllByTestId("circle-item")).toHaveLength(2);
  });
});

describe("voice clips in a feed", () => {
  const bubbles = (top: HTMLElement) => within(top).getAllByTestId("audio-view");
  // Data attributes are strings, hence "true" and "false" in the expectations, in the order of the
  // rows.
  const playing = (top: HTMLElement) => bubbles(top).map((b) => b.dataset.playing);

  it("one clip at a time; a forward without its own clip plays its source's", async () => {
    // The second post has no `voice`, so its bubble plays the parent's clip and the mark is kept
    // on the parent.
    feed.mockResolvedValue([
      post("1", { voice: "/clips/1.m4a", voiceTime: 12_000 }),
      post("2", {
        isTurn: "1",
        parent: { circleId: "9", userName: "原作者", userId: OWN, voice: "/clips/9.m4a", voiceTime: 8000 },
      }),
    ]);
    const driver = await open({ circleStatus: 3, friendId: OWN });
    const top = driver.top();
    act(() => fireEvent.click(bubbles(top)[0]));
    expect(playing(top)).toEqual(["true", "false"]);
    act(() => fireEvent.click(bubbles(top)[1]));
    expect(play.mock.calls.map(([url]) => url)).toEqual(["/clips/1.m4a", "/clips/9.m4a"]);
    expect(playing(top)).toEqual(["false", "true"]);
    act(() => fireEvent.click(bubbles(top)[1]));
    // Exactly one pause: moving from the first clip to the second calls `play` directly, and only
    // the tap on the bubble already playing pauses.
    expect(pause).toHaveBeenCalledOnce();
    expect(playing(top)).toEqual(["false", "false"]);
  });

  it("a section or tab change stops the clip and clears its mark; so does leaving the page", async () => {
    feed.mockResolvedValue([post("1", { voice: "/clips/1.m4a", voiceTime: 12_000 })]);
    const driver = await open({ circleStatus: 3, friendId: OWN });
    const top = driver.top();
    act(() => fireEvent.click(bubbles(top)[0]));
    act(() => bus.emit("destroyAudio"));
    expect(stop).toHaveBeenCalledOnce();
    expect(playing(top)).toEqual(["false"]);

    // The event cleared the playing post, and a page with nothing playing does not call `stop`
    // when it closes. The clip is started again so that leaving has something to stop, which makes
    // two stops in all.
    act(() => fireEvent.click(bubbles(top)[0]));
    await driver.pressBack();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it("opening a post's comments stops its clip: the sheet covers the bubble", async () => {
    const { CircleComment } = await import("./comment/circle_comment");
    // `present` is replaced, so no sheet is really put over the page and the stop must come from
    // the comment action itself.
    const present = vi.spyOn(CircleComment, "present").mockImplementation(() => {});
    await sp.setBool(SpConstanst.ONLINE, true);
    feed.mockResolvedValue([post("1", { voice: "/clips/1.m4a", voiceTime: 12_000 })]);
    const driver = await open({ circleStatus: 3, friendId: OWN });
    const top = driver.top();
    act(() => fireEvent.click(bubbles(top)[0]));
    act(() => fireEvent.click(within(top).getByRole("button", { name: /评论/ })));
    // The sheet may be asked for some turns after the tap, so the test waits for the call.
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(stop).toHaveBeenCalledOnce();
    expect(playing(top)).toEqual(["false"]);
  });
});
