/*
 * Mounts the anchor page with its load, follow and player calls mocked, and checks the header, the
 * narration rows and the route stack after a failed load. Replies are either ready before mounting
 * or held back by a deferred promise, which lets a test look at the page, or change the routes,
 * between request and answer. The signed-in user's id lives in the shared preferences, which are
 * initialised once and written before each test, because it decides whether the follow button
 * appears.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { ChaosTalkListModel } from "../../../model/chaos_talk_list_model";
import { StatusModel } from "../../../model/status_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { TattleDetialPage } from "./tattle_detial_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let load: MockInstance<typeof NetUtils.getchaosTalkList>;
let attention: MockInstance<typeof NetUtils.attention>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;

const ANCHOR = "15101";
/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined blanks a
 * field. Narration 3 becomes "v3" of works "w3" with "3000" plays.
 */
const anchorRecord = (users: Record<string, unknown> = {}) =>
  ChaosTalkListModel.fromJson({
    users: {
      anchorId: ANCHOR,
      anchorName: "深夜说书人",
      anchorAvatar: "/media/cover/u15101.svg",
      isAttentionAnchor: 0,
      anchorDesc: "每晚十一点，陪你聊聊心事。",
      ...users,
    },
    voice: [1, 2, 3].map((i) => ({
      voiceId: `v${i}`,
      worksId: `w${i}`,
      worksName: `谈话${i}`,
      worksDesc: `第${i}期`,
      worksCoverImage: "",
      playedNum: String(1000 * i),
    })),
  });

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The promise runs its executor at once, so answer is assigned before it is returned; the
  // exclamation mark only tells the compiler so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  load = vi.spyOn(NetUtils, "getchaosTalkList").mockResolvedValue(anchorRecord());
  attention = vi.spyOn(NetUtils, "attention");
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  // Playing a narration sets this static to true, and restoring the mocks would not undo that.
  Application.IS_BOOS_LIST = false;
  // Differs from the anchor's id, so the follow button shows by default. Stored values survive
  // restoreAllMocks, hence the write before each test.
  await sp.setString(SpConstanst.USER_ID, "10002");
});

afterEach(() => vi.restoreAllMocks());

async function open(anchorId = ANCHOR): Promise<PageDriver> {
  // The typeName differs from the anchor's own name, 深夜说书人, so a test can tell which of the two is
  // shown.
  const driver = mountPage(<TattleDetialPage typeName="深夜电台" anchorId={anchorId} />, "TattleDetialPage");
  await settle();
  return driver;
}

/**
 * Gives null when the header holds no button and throws when it holds more than one.
 */
const followButton = (driver: PageDriver) =>
  within(driver.top().querySelector<HTMLElement>("[data-testid=tattle-header]")!).queryByRole("button");

describe("the anchor page", () => {
  it("shows the anchor, the introduction and the first page of narrations", async () => {
    const driver = await open();
    expect(load.mock.calls).toEqual([[ANCHOR, "1"]]);
    driver.expectText("深夜说书人").expectText("主播介绍").expectText("作品");
    expect(within(driver.top()).getByTestId("anchor-desc").textContent).toBe("每晚十一点，陪你聊聊心事。");
    const rows = [...driver.top().querySelectorAll<HTMLElement>("[data-testid=works-row]")];
    expect(
      rows.map((r) => [
        within(r).getByText(/^谈话/).textContent,
        within(r).getByTestId("counts").textContent,
      ]),
    ).toEqual([
      ["谈话1", "1000"],
      ["谈话2", "2000"],
      ["谈话3", "3000"],
    ]);
    // Narrations carry no rank, author line, chapter count or collect button.
    for (const part of ["rank-text", "author", "count-episodes", "collect-button"]) {
      expect(driver.top().querySelector(`[data-testid=${part}]`), part).toBeNull();
    }
  });

  it("shows an empty introduction for an absent one, never the text null", async () => {
    load.mockResolvedValue(anchorRecord({ anchorDesc: undefined }));
    const driver = await open();
    expect(within(driver.top()).getByTestId("anchor-desc").textContent).toBe("");
    expect(driver.top().textContent).not.toContain("null");
  });

  it("has no follow button on one's own page", async () => {
    // Written before mounting and equal to the anchor's id, which makes this the user's own page.
    await sp.setString(SpConstanst.USER_ID, ANCHOR);
    const driver = await open();
    expect(followButton(driver)).toBeNull();
    expect(within(driver.top()).getByTestId("no-follow")).toBeTruthy();
  });

  // The columns are the loaded follow flag, the service's reply, and the label before and after.
  // Only status 3 means followed: status 2 on a followed anchor ends at +关注, while a null reply
  // keeps the label.
  it.each([
    [
      "followed: 已关注, a reply of status 1 turns it to +关注",
      1,
      new StatusModel({ status: 1 }),
      "已关注",
      "+关注",
    ],
    [
      "not followed: +关注, a reply of status 3 turns it to 已关注",
      0,
      new StatusModel({ status: 3 }),
      "+关注",
      "已关注",
    ],
    ["any status but 3 is +关注", 1, new StatusModel({ status: 2 }), "已关注", "+关注"],
    ["a failed follow leaves it", 0, null, "+关注", "+关注"],
  ])("%s", async (_name, followed, reply, before, after) => {
    load.mockResolvedValue(anchorRecord({ isAttentionAnchor: followed }));
    const answer = deferred<StatusModel | null>();
    attention.mockReturnValue(answer.promise);
    const driver = await open();
    expect(followButton(driver)?.textContent).toBe(before);
    act(() => {
      // The button is driven by pointerUp, not by a click event.
      fireEvent.pointerUp(followButton(driver)!);
    });
    // Nothing changes before the service answers.
    expect(followButton(driver)?.textContent).toBe(before);
    expect(attention.mock.calls).toEqual([[ANCHOR]]);
    // The async act lets the page's code after the await run and redraw before the label is read.
    await act(async () => answer.answer(reply));
    expect(followButton(driver)?.textContent).toBe(after);
  });

  it("plays the third narration in exactly its voice", async () => {
    const driver = await open();
    driver.tap("谈话3");
    expect(Application.IS_BOOS_LIST).toBe(true);
    // Both ids matter: "w3" names the works and "v3" the voice within it. The context, first in
    // each call, is dropped.
    expect(openPlayer.mock.calls.map(([, ...ids]) => ids)).toEqual([["w3", "v3", "", "", 0]]);
  });

  it("goes back with its own back button", async () => {
    const driver = await open();
    driver.tapBack();
    await settle();
    driver.expectTop("/");
  });
});

describe("a failed load", () => {
  it("closes the page when it is on top", async () => {
    load.mockResolvedValue(null);
    const driver = await open();
    // The one route left is the root, so the anchor page has closed itself.
    driver.expectRoutes(1);
  });

  it("leaves the page when another opened over it (the login page, say)", async () => {
    const reply = deferred<ChaosTalkListModel | null>();
    load.mockReturnValueOnce(reply.promise);
    const driver = await open();
    driver.root.pushPage("登录");
    await act(async () => reply.answer(null));
    // Root, anchor page and 登录 make three: the failure closed neither the covered page nor the one
    // on top.
    driver.expectRoutes(3).expectText("登录");
  });

  it("does nothing once the page has closed", async () => {
    const reply = deferred<ChaosTalkListModel | null>();
    load.mockReturnValueOnce(reply.promise);
    const driver = await open();
    driver.root.pushPage("另一页");
    // The first press closes 另一页, the second the anchor page, whose load is still pending.
    await driver.pressBack();
    await driver.pressBack();
    driver.expectRoutes(1);
    // Gives the late failure something to close by mistake: a stray pop would leave one route
    // instead of two.
    driver.root.pushPage("另一页");
    await act(async () => reply.answer(null));
    driver.expectRoutes(2).expectText("另一页");
  });
});
