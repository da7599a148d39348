import { act, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { CircleModel } from "../../model/circle_model";
import { MethodMsgModel } from "../../model/method_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { platformViews } from "../../platform/platform_view";
import { ScreenUtil, screenMetrics } from "../../platform/screen_util";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { FriendsCirclePage } from "./friends_circle_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
const OWN = "0123456789abcdef0123456789ABCDEF";
/** The native views the feed made, by type, in the order they were made. */
let made: Record<string, HTMLElement[]>;

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

// Storage is initialised before the keys are written, and the catch-all handler answers null to
// any call on the method channel. The image loader returns a promise that never settles, so
// pictures stay loading and cannot change the page during a test.
beforeEach(async () => {
  await sp.init();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  host.answer("AdOneManager", "showFriendAd", 1);
  await sp.setString(SpConstanst.TOKEN, "t");
  await sp.setString(SpConstanst.USER_ID, OWN);
  await sp.setString(SpConstanst.CIRCLE_TOAST, "1");
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  made = { AdOneView: [], adFeed: [] };
  for (const type of ["AdOneView", "adFeed"]) {
    platformViews.register(type, (container) => {
      made[type]?.push(container);
      return { dispose() {} };
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
  platformViews.unregister("AdOneView");
  platformViews.unregister("adFeed");
});

/**
 * Ids start at 1 while feed positions start at 0, so the block after position 9 follows the post
 * with id "10".
 */
const posts = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    CircleModel.fromJson({
      json: { circleId: String(i + 1), userName: "作者", userId: OWN, content: `第${i + 1}条`, voiceTime: 0 },
    }),
  );

async function feedOf(n: number) {
  // `friendId` equals the stored user id, which makes the page treat the feed as one's own and
  // show its posts; otherwise `attention` would stay false and no row, hence no ad, would be
  // drawn.
  vi.spyOn(NetUtils, "getCircleListData").mockResolvedValue(posts(n));
  const driver = mountPage(<FriendsCirclePage circleStatus={3} friendId={OWN} />, "FriendsCirclePage");
  await settle();
  // The native side reports its views made a turn after they were laid out.
  await settle();
  return driver.top();
}

/** The ad blocks: the post each follows, and whether it shows. */
const blocks = (top: HTMLElement) =>
  within(top)
    .queryAllByTestId("circle-ad")
    .map((block) => [Number(block.dataset.index), block.style.display !== "none"]);
/**
 * The style holds text with a unit, such as "212.5px"; `parseFloat` drops the unit.
 */
const slotHeights = (top: HTMLElement) =>
  within(top)
    .queryAllByTestId("circle-ad-slot")
    .map((slot) => Number.parseFloat(slot.style.height));

describe.each(["android", "ios"] as const)("the feed's ads on %s", (flavour) => {
  beforeEach(() => overridePlatformFlavour(flavour));

  // Positions count from 0: 25 posts fill 0 to 24, so 9 and 19 get a block. Nine posts end at
  // position 8, one short of the first block.
  it.each([
    [25, [9, 19]],
    [9, []],
  ])("%i posts: a block after positions %j", async (n, after) => {
    const top = await feedOf(n);
    expect(blocks(top)).toEqual(after.map((i) => [i, true]));
    // One native view is made per block, and only of the type that belongs to the flavour.
    expect(made[flavour === "android" ? "AdOneView" : "adFeed"]).toHaveLength(after.length);
  });
});

describe("size reports in a feed", () => {
  it("Android: a failed ad hides only the newest view's block; a sized one sizes every slot", async () => {
    overridePlatformFlavour("android");
    const top = await feedOf(25);
    expect(host.callsTo("AdOneManager", "showFriendAd")).toHaveLength(2);
    // Both views exist by now, and the one after position 19 was made last, so the failure hides
    // that block and leaves the one after 9 alone.
    act(() => host.emit("AdOneListener", "0,0,0"));
    expect(blocks(top)).toEqual([
      [9, true],
      [19, false],
    ]);
    act(() => host.emit("AdOneListener", "1,1080,608"));
    const { width, height } = screenMetrics();
    // The reported size is scaled to the screen's width, then a margin relative to its height is
    // added. On a 360 by 780 screen that is 202.667 + 2.4375, about 205.104.
    const slot = (width * 608) / 1080 + (2 * 3 * height) / 1920;
    // Rounded to three decimals, since the heights have been through style text and may differ in
    // the last digits.
    expect(slotHeights(top).map((h) => h.toFixed(3))).toEqual([slot.toFixed(3), slot.toFixed(3)]);
    // A sized report also brings back the block that the failure had hidden.
    expect(blocks(top)).toEqual([
      [9, true],
      [19, true],
    ]);
  });

  it("iOS: a report of kind 1 sizes every slot; another kind hides the newest view's block", async () => {
    overridePlatformFlavour("ios");
    const top = await feedOf(25);
    // Here the message is the slot's height as it stands, with no scaling to the screen.
    act(() => bus.emit("ad", new MethodMsgModel({ type: "16", subType: "31", msg: "212.5" })));
    expect(slotHeights(top)).toEqual([212.5, 212.5]);
    act(() => bus.emit("ad", new MethodMsgModel({ type: "16", subType: "30", msg: "0" })));
    expect(blocks(top)).toEqual([
      [9, true],
      [19, false],
    ]);
  });
});
