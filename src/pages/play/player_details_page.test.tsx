/*
 * Tests the player's details page by mounting the player with stubbed network and player calls,
 * sending it a chapter over the event bus, and reading the DOM and the recorded calls. The drawing
 * of recommendations is first tested on its own, without a page. Before each test the world is
 * reset, a user is logged in and the spies are made anew; openDetails and the tests share those
 * spies through module variables. A test that needs another login state, platform or random value
 * sets it before calling openDetails, because the page acts on them while it opens.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { ChapterUsersModel } from "../../model/chapter_user_model";
import { CollectCareChangeModel } from "../../model/collect_care_change_model";
import { Anchor, Author, PlayModel, WorksDetail } from "../../model/play_model";
import { RandomWorksModel } from "../../model/random_works_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { platformViews } from "../../platform/platform_view";
import { ScreenUtil, screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import { getRandomRes, randomSlots } from "./player_details_page";
import type { PlayerPageState } from "./player_page";
import {
  PLAYER_PROPS,
  playerPages,
  resetPlayerWorld,
  stubbedPlayer,
  TestPlayer,
  tearDownPlayerWorld,
} from "./player_page_test_bed";
import type { PlayerProvider } from "./provider/player_provider";

/** A generator that answers the given values in turn, then the last one for ever. */
function sequence(...values: number[]): () => number {
  // The index stops at the last value: sequence(3, 5) answers 3, 5, 5 and so on, so a single value
  // makes a constant generator.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

describe("getRandomRes", () => {
  // The exact order is fixed, not just the set: of five entries, draws of 0 give 0, 4, 3, 2 and
  // draws of 0.999 give 3, 2, 1, 0. When count reaches or exceeds the length, the whole list is
  // expected in its own order.
  it.each([
    ["five entries, count 4, always the lowest draw", 5, 4, sequence(0), [0, 4, 3, 2]],
    ["five entries, count 4, always the highest draw", 5, 4, sequence(0.999), [3, 2, 1, 0]],
    ["two entries, count 2", 2, 2, sequence(0), [0, 1]],
    ["two entries, count 4: no more than there are", 2, 4, sequence(0.999), [0, 1]],
    ["one entry, count 1", 1, 1, sequence(0.5), [0]],
  ])("%s", (_name, n, count, random, expected) => {
    const list = Array.from({ length: n }, (_, i) => i);
    expect(getRandomRes(list, count, random)).toEqual(expected);
    // The caller's list must come out unchanged, so that another batch can be drawn from the same
    // one.
    expect(list).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it("draws four distinct entries of five, and over many draws every entry comes up", () => {
    // No generator is passed below, so the default one draws. Over 200 runs, an entry that can be
    // drawn at all is very unlikely to be missed each time.
    const seen = new Set<number>();
    for (let run = 0; run < 200; run++) {
      const picked = getRandomRes([0, 1, 2, 3, 4], 4);
      expect(new Set(picked).size).toBe(4);
      for (const i of picked) seen.add(i);
    }
    // sort() without a comparator compares as text, which is correct here because the entries are
    // single digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe("the recommendation slots", () => {
  // The result has four slots holding indexes into the works, with null for a slot to be left
  // empty. Up to four works keep their order; with five, the draw decides, and a constant 0 gives
  // 0, 4, 3, 2 as in the table above.
  it.each([
    [1, [0, null, null, null]],
    [2, [0, 1, null, null]],
    [3, [0, 1, 2, null]],
    [4, [0, 1, 2, 3]],
    [5, [0, 4, 3, 2]],
  ])("%i works", (n, expected) => {
    expect(randomSlots(n, sequence(0))).toEqual(expected);
  });
});

// ---- the page on the player screen ----

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * The page states collected by the test bed; openDetails takes the last, which belongs to the
 * player it has just mounted.
 */
const pages = playerPages;
const PROPS = PLAYER_PROPS;

/**
 * A key left out gives the default record, while an explicit null stays null. That is why the code
 * compares with undefined: with ?? a test could not ask for a chapter without an author. The ids
 * v1, w1, c1 and a1 come back in the calls expected below.
 */
function chapter(over: { anchor?: Anchor | null; author?: Author | null } = {}): PlayModel {
  return new PlayModel({
    voiceId: "v1",
    voiceUrl: "http://svc/1.wav",
    worksDetail: new WorksDetail({
      worksId: "w1",
      worksName: "雪中悍刀行",
      worksType: 3,
      chapterId: "c1",
      chapterName: "第1章",
      authorName: "烽火戏诸侯",
      author:
        over.author === undefined ? new Author({ authorName: "烽火戏诸侯", authorFans: 7133 }) : over.author,
    }),
    anchor:
      over.anchor === undefined
        ? new Anchor({
            anchorId: "a1",
            anchorName: "青灯夜读",
            anchorFans: 6120,
            anchorPraise: 100,
            isFans: 0,
            isPraise: 0,
          })
        : over.anchor,
  });
}

/**
 * Four narrators, one more than the page lists. Ids and praise counts follow the position, so 南山书声
 * is u1 with 10 praises.
 */
const NARRATORS = ["林间听雨", "南山书声", "青灯夜读", "晚风电台"].map(
  (name, i) => new ChapterUsersModel({ userId: `u${i}`, userName: name, userPraise: 10 * i }),
);
/**
 * The number in each id and name is the list index, so the names shown can be compared directly
 * with the indexes drawn.
 */
const works = (n: number) =>
  Array.from({ length: n }, (_, i) => new RandomWorksModel({ worksId: `r${i}`, worksName: `作品${i}` }));

/**
 * Assigned in beforeEach, not here, so code that runs while the tests are being collected cannot
 * use these spies yet.
 */
let getVoice: MockInstance<PlayerProvider["getVoice"]>;
let getRandomWorks: MockInstance<typeof NetUtils.getRandomWorks>;
let modifyAttention: MockInstance<typeof NetUtils.modifyAttention>;
let praise: MockInstance<typeof NetUtils.praiseCircleCommen>;

/** Opens the player, shows the chapter and lets the narrators and recommendations arrive. */
async function openDetails(
  model = chapter(),
  recommended = works(5),
): Promise<{ driver: PageDriver; page: PlayerPageState; details: () => HTMLElement }> {
  // Set before mounting, so the answer is ready whenever the page asks for it.
  getRandomWorks.mockResolvedValue(recommended);
  const driver = mountPage(<TestPlayer {...PROPS} />, "PlayerPage");
  await driver.advance(250);
  // The player has to be mounted by now, since an event sent earlier would find no listener. The
  // time advanced afterwards lets the stubbed replies arrive and be drawn.
  act(() => bus.emit("playvoice", model));
  await driver.advance(100);
  // A function rather than an element, so each use looks the page up afresh. It searches the top
  // route, and therefore finds nothing while a sheet lies over the player.
  const details = () => driver.top().querySelector<HTMLElement>("[data-testid=player-details]")!;
  return { driver, page: pages[pages.length - 1], details };
}

/**
 * Unused slots stay in the DOM with hidden visibility, so they are filtered by style and not by
 * presence. The names come back in slot order.
 */
const shownSlots = (details: HTMLElement) =>
  [...details.querySelectorAll<HTMLElement>("[data-testid=details-random-works] > [role=button]")]
    .filter((slot) => slot.style.visibility !== "hidden")
    .map((slot) => slot.getAttribute("aria-label"));

/**
 * For elements found by a direct query, such as those in a sheet. Throwing on null makes a missing
 * element fail at the tap and not at some later expectation.
 */
function click(element: Element | null): void {
  if (!element) throw new Error("nothing to tap");
  act(() => {
    fireEvent.click(element);
  });
}

beforeAll(async () => {
  // Has to finish before beforeEach writes the login values through sp.
  await sp.init();
  // As once the profile's chunk is in: the profile then draws at once.
  await UserCenterPage.load();
  // Fixes the design size that screen measures are scaled from, before any page is drawn.
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  resetPlayerWorld(host);
  // These flags live on a shared object and would otherwise carry over from one test to the next.
  Object.assign(Application, { IS_BOOS_LIST: false, isScreenOn: true, isCirclePlay: false });
  await sp.setBool(SpConstanst.ONLINE, true);
  // Differs from the default narrator's id, a1, so the follow and praise buttons are shown; the
  // test of the user's own narration uses "me" as the narrator.
  await sp.setString(SpConstanst.USER_ID, "me");
  // The outer parentheses are required: without them the opening brace would start a block, not an
  // assignment to the existing variable.
  ({ getVoice } = stubbedPlayer());
  // Shows nothing but still records its calls, which the narrator row test checks.
  vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
  vi.spyOn(NetUtils, "getChapterUser").mockResolvedValue(NARRATORS);
  getRandomWorks = vi.spyOn(NetUtils, "getRandomWorks");
  modifyAttention = vi.spyOn(NetUtils, "modifyAttention").mockResolvedValue(new CollectCareChangeModel());
  praise = vi.spyOn(NetUtils, "praiseCircleCommen").mockResolvedValue(true);
});

afterEach(tearDownPlayerWorld);

describe("the details page's data", () => {
  it("asks for the recommendations with the works' type as text, and shows three of the narrators", async () => {
    const { details } = await openDetails();
    // The chapter holds worksType as the number 3 and the request has to carry "3". Comparing the
    // full call list also proves that only one request went out.
    expect(getRandomWorks.mock.calls).toEqual([["3", "w1"]]);
    const rows = within(details().querySelector<HTMLElement>("[data-testid=details-anchors]")!);
    // A row is named by what it shows: the narrator's name, then the praise count.
    const names = rows.getAllByRole("button").map((row) => row.textContent?.replace(/点赞量.*$/, ""));
    // 晚风电台, the fourth in the reply, must not be listed.
    expect(names).toEqual(["林间听雨", "南山书声", "青灯夜读"]);
    rows.getByText("点赞量: 10");
  });

  it("an empty narrator reply keeps the narrators shown", async () => {
    const { page, details } = await openDetails();
    // Calls the view method directly, as if a second, empty reply had come in after the first.
    act(() => page.returnChapterUser([]));
    expect(within(details()).getByText("林间听雨")).toBeTruthy();
  });

  it("five works fill four distinct slots, and another batch fills them anew", async () => {
    // Mocked before the page opens because the first four slots are already drawn while it does
    // so.
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    const { driver, details } = await openDetails(chapter(), works(5));
    expect(shownSlots(details())).toEqual(["作品0", "作品4", "作品3", "作品2"]);
    random.mockReturnValue(0.999);
    driver.tap("换一批");
    expect(shownSlots(details())).toEqual(["作品3", "作品2", "作品1", "作品0"]);
    // A second tap within 600 ms is ignored.
    random.mockReturnValue(0);
    driver.tap("换一批");
    // Draws are back at 0 here, so an accepted tap would have shown 作品0, 4, 3, 2. The unchanged
    // order shows that the tap was ignored.
    expect(shownSlots(details())).toEqual(["作品3", "作品2", "作品1", "作品0"]);
  });

  it("two works show in slots 1 and 2, the same after another batch", async () => {
    const { driver, details } = await openDetails(chapter(), works(2));
    expect(shownSlots(details())).toEqual(["作品0", "作品1"]);
    // Math.random is left alone: with no more works than slots, the result may not depend on the
    // draw.
    driver.tap("换一批");
    expect(shownSlots(details())).toEqual(["作品0", "作品1"]);
  });

  it("one recommended work hides the recommendations, and the loading box closes 2 s later", async () => {
    const { driver, details } = await openDetails(chapter(), works(1));
    expect(within(details()).queryByText("其他推荐")).toBeNull();
    // Only 100 ms have been advanced since the chapter was sent, so the box must still be open;
    // the next 2000 ms take it past the delay.
    expect(NetLodingUtil.instance.dissmissDialog).not.toHaveBeenCalled();
    await driver.advance(2000);
    expect(NetLodingUtil.instance.dissmissDialog).toHaveBeenCalled();
  });

  it("the author box shows the author's fans only with an author record", async () => {
    const { details } = await openDetails();
    const box = () => details().querySelector<HTMLElement>("[data-testid=details-author]")!;
    expect(box().textContent).toBe("作者：烽火戏诸侯粉丝：7133");
    // Replaces the chapter on the page already open. The name stays because it is also in
    // worksDetail, while the fans count exists only in the author record and disappears.
    act(() => bus.emit("playvoice", chapter({ author: null })));
    expect(box().textContent).toBe("作者：烽火戏诸侯");
  });
});

describe("follow and praise", () => {
  it("follow flips at once and sends the narrator's id, whatever the answer", async () => {
    // A null answer instead of the usual model: the button must flip without relying on the reply.
    modifyAttention.mockResolvedValue(null);
    const { driver, details } = await openDetails();
    driver.tapPart("[aria-label=关注]");
    await driver.advance(10);
    const button = details().querySelector("[aria-label=已关注] img");
    expect(button?.getAttribute("src")).toContain(KrImages.buttoniconclick);
    // The button is found by its new label, which shows again that the first tap flipped it.
    driver.tapPart("[aria-label=已关注]");
    expect(details().querySelector("[aria-label=关注] img")?.getAttribute("src")).toContain(
      KrImages.buttonicondefault,
    );
    // The request carries the narrator's id and no direction, so following and unfollowing send
    // the same call.
    expect(modifyAttention.mock.calls).toEqual([["a1"], ["a1"]]);
  });

  it("a narrator whose follow state is missing is followed by the first tap", async () => {
    const { driver, page } = await openDetails(
      chapter({ anchor: new Anchor({ anchorId: "a1", anchorName: "青灯夜读", isFans: null }) }),
    );
    driver.tapPart("[aria-label=关注]");
    // A missing state counts as not followed: the button reads 关注 and the first tap sets 1.
    expect(page.anchorIsFans).toBe(1);
  });

  it("praise twice: the count goes up by one and back, and two praises of the narration are sent", async () => {
    const { driver, details } = await openDetails();
    const count = () => details().querySelector("[data-testid=details-praise-count]")?.textContent;
    driver.tapPart("[data-part=praise]");
    // The narrator starts at 100 praises, so the first tap must show 101 and the second 100 again.
    expect(count()).toBe("101");
    expect(
      details().querySelector("[data-part=praise][aria-pressed=true] img")?.getAttribute("src"),
    ).toContain(KrImages.iconpraiseclickon);
    driver.tapPart("[data-part=praise]");
    expect(count()).toBe("100");
    // Both taps send the same request, with the voice id v1 and not the narrator's id a1.
    expect(praise.mock.calls).toEqual([[{ toId: "v1", type: "25" }], [{ toId: "v1", type: "25" }]]);
  });

  // The last column holds functions, not the spies themselves, because this table is built before
  // beforeEach has assigned them.
  it.each([
    ["关注", "[aria-label=关注]", () => modifyAttention],
    ["点赞", "[data-part=praise]", () => praise],
  ] as const)("%s while logged out opens the login page and sends nothing", async (_, button, call) => {
    // Overrides the login made in beforeEach; it has to come before the tap, which is when the
    // state matters.
    await sp.setBool(SpConstanst.ONLINE, false);
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    const { driver } = await openDetails();
    driver.tapPart(button);
    expect(login).toHaveBeenCalledOnce();
    expect(call()).not.toHaveBeenCalled();
  });

  it("the user's own narration has no follow or praise button", async () => {
    // The narrator's id equals the stored user id "me", which makes this the user's own narration.
    const { details } = await openDetails(
      chapter({ anchor: new Anchor({ anchorId: "me", anchorName: "我", isFans: 0 }) }),
    );
    // The selector matches either button, so null means that both are absent.
    expect(details().querySelector("[aria-label=关注], [data-part=praise]")).toBeNull();
    expect(within(details()).getByText("主播：我")).toBeTruthy();
  });

  it("a tap on the box opens the narrator's profile, a tap on the buttons does not", async () => {
    const { driver } = await openDetails();
    // The button lies inside the box that opens the profile, so its click must not reach the box
    // as well.
    driver.tapPart("[aria-label=关注]");
    driver.expectTop("PlayerPage");
    // The avatar leaves the player on top too; the tap that opens the profile is the one on the
    // name below.
    driver.tapPart("[data-testid=details-anchor-avatar]");
    driver.expectTop("PlayerPage");
    driver.tap("主播：青灯夜读");
    await driver.advance(400);
    driver.expectTop("UserCenterPage").expectText("青灯夜读");
  });
});

describe("switching narrator and works", () => {
  it("a narrator row plays the same chapter in that voice, forced, under the loading box", async () => {
    const { driver } = await openDetails();
    // Forgets the calls made while opening, so that the list below holds only what the tap caused.
    // The stubbed behaviour stays in place.
    getVoice.mockClear();
    driver.tap("南山书声");
    expect(NetLodingUtil.instance.showLoading).toHaveBeenCalled();
    // Works, voice and chapter are those being played; only the narrator changes, to u1, which is
    // 南山书声.
    expect(getVoice.mock.calls).toEqual([["w1", "v1", "c1", "u1", true]]);
  });

  it("on iOS the narrator sheet hides the feed ad until a narrator is chosen or the sheet is left", async () => {
    overridePlatformFlavour("ios");
    const { driver } = await openDetails();
    // The sheet is the top route; the page lies beneath it.
    const ad = () => document.querySelector("[data-testid=player-details] [data-platform-view=adFeed]");
    expect(ad()).not.toBeNull();
    driver.tap("更多 >>");
    await driver.advance(300);
    expect(ad()).toBeNull();
    getVoice.mockClear();
    // querySelector returns the first row, hence the narrator u0 in the call expected below.
    click(document.querySelector("[data-testid=anchor-row]"));
    await driver.advance(300);
    expect(ad()).not.toBeNull();
    expect(getVoice.mock.calls).toEqual([["w1", "v1", "c1", "u0", true]]);

    driver.tap("更多 >>");
    await driver.advance(300);
    expect(ad()).toBeNull();
    // The second way out, leaving the sheet without choosing a narrator, has to bring the ad back
    // as well.
    click(document.querySelector("[data-part=ryl-page]"));
    await driver.advance(300);
    expect(ad()).not.toBeNull();
  });

  it('"参与演说" leads to the earn-cash page 300 ms later', async () => {
    const purpose = vi.spyOn(AppNavigator, "pushSpeechPurposePage").mockImplementation(() => {});
    const { driver } = await openDetails();
    driver.tap("更多 >>");
    await driver.advance(300);
    click(within(document.body).getByText("参与演说"));
    // 200 ms is short of the 300 ms delay and must not have opened the page; the further 500 ms
    // bring the total to 700 and well past it.
    await driver.advance(200);
    expect(purpose).not.toHaveBeenCalled();
    await driver.advance(500);
    // On its first tab, "赚现金".
    expect(purpose.mock.calls).toEqual([[]]);
  });

  it("a recommended works closes the player and opens it again on that works", async () => {
    // With draws of 0 the slots show works 0, 4, 3 and 2, so 作品4 is certain to be there to tap.
    // Real draws could leave it out.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const push = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const { driver } = await openDetails();
    driver.tapPart("[aria-label=作品4]");
    await driver.advance(400);
    // pushPlayAudio is mocked and adds no route, so the one that remains is what lay beneath the
    // closed player.
    driver.expectRoutes(1);
    expect(push.mock.calls).toEqual([[null, "r4", "", "", "", 0]]);
  });
});

describe("the feed ad on Android", () => {
  // The view registry is shared, so the registration is taken back to keep it out of later tests.
  afterEach(() => platformViews.unregister("AdOneView"));

  it("asks for the player's ad once its view exists, and the box opens at the ad's size only when one arrives", async () => {
    // The view and the host's answer have to be in place before the page opens, as the ad is
    // requested during that time.
    platformViews.register("AdOneView", () => undefined);
    host.answer("AdOneManager", "showPlayAd", 1);
    const { driver, details } = await openDetails();
    const box = () => details().querySelector<HTMLElement>("[data-testid=details-feed-ad]")!;
    expect(host.callsTo("AdOneManager").map((c) => c.method)).toEqual(["showPlayAd"]);
    // The request alone must not open the box; its height waits for the listener's event.
    expect(box().style.height).toBe("0px");
    act(() => host.emit("AdOneListener", "1,640,360"));
    await driver.advance(10);
    // The ad is scaled to the screen width less 20, keeping its shape: on a screen 360 wide, 340 *
    // 360 / 640 gives 191.25. The comparison is approximate because the style passes through text.
    expect(parseFloat(box().style.height)).toBeCloseTo(((screenMetrics().width - 20) * 360) / 640);
    // A later event can close the box again, which must bring the height back to 0.
    act(() => host.emit("AdOneListener", "4,0,0"));
    await driver.advance(10);
    expect(box().style.height).toBe("0px");
  });
});

describe("the feed ad on iOS", () => {
  afterEach(() => {
    platformViews.unregister("adFeed");
    // Null removes the override, so later tests run with the usual platform again.
    overridePlatformFlavour(null);
  });

  it("keeps the page's side margin, as the boxes above it do", async () => {
    overridePlatformFlavour("ios");
    platformViews.register("adFeed", () => undefined);
    const { details } = await openDetails();
    const box = details().querySelector<HTMLElement>("[data-testid=details-feed-ad]")!;
    expect(box.querySelector("[data-platform-view=adFeed]")).not.toBeNull();
    // The 20 taken off the width leaves 10 on each side, because the auto margins centre the box.
    expect([box.style.width, box.style.margin]).toEqual([`${screenMetrics().width - 20}px`, "10px auto 0px"]);
  });
});
