/*
 * Drives the mounted player page through a test driver and checks what it asks of the player, the
 * network, the preferences and the host platform. The player is a stub, so a test puts a chapter
 * on screen itself by emitting "playvoice" on the event bus. The usual order is to open the page,
 * show a chapter, clear the recorded calls, act, and then compare the exact arguments. The player,
 * its getVoice spy and the listed Application flags are module-wide state set afresh before each
 * test, while transfers, ads and share answers are played by hand through callbacks, bus events or
 * the fake host.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { widgetRoute } from "../../base/base_widget";
import { backSlot } from "../../base/i_top_view";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { BOOK_DB, BookDownLoadSqlite } from "../../db/book_down_load_sqlite";
import { bus } from "../../eventbus/event_bus";
import { MethodMsgModel } from "../../model/method_model";
import { MustListenModel } from "../../model/must_listen_model";
import { Anchor, PlayModel, WorksDetail } from "../../model/play_model";
import { DownLoadManage, type DownloadCallbacks } from "../../network/down_load_manage";
import { NetReplyError } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { hostFiles, MemoryFileSystem, useHostFiles } from "../../platform/host/files";
import { wavHeader } from "../../platform/host/wav";
import { appLifecycle } from "../../platform/lifecycle";
import { log } from "../../platform/log";
import { ScreenUtil } from "../../platform/screen_util";
import { deleteDatabase } from "../../platform/sqlite/database";
import { AppNavigator } from "../../route/app_navigator";
import { Fileutils } from "../../utils/fileutils";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import type { PlayerPageProps, PlayerPageState } from "./player_page";
import {
  PLAYER_PROPS,
  playerPages,
  resetPlayerWorld,
  stubbedPlayer,
  TestPlayer,
  tearDownPlayerWorld,
} from "./player_page_test_bed";
import { ICON_STOP, ICON_SUSPEND, infoAdSize } from "./player_rules";
import { AudioPlayerStates, type PlayerProvider } from "./provider/player_provider";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Values set through this instance are seen by the page, and values the page stores are read back
 * through it.
 */
const sp = new SpUtils();
/**
 * Holds the page states in the order they were opened, so tests can reach fields that the DOM does
 * not show. The newest opening is the last entry.
 */
const pages = playerPages;
const PROPS = PLAYER_PROPS;

/** Chapter n of a three-chapter works; chapter 2 is a VIP chapter. */
function chapter(n: number, over: Partial<PlayModel> = {}): PlayModel {
  // For n = 1 the previous id is empty, the next id is "c2" and nextPay is 1, because 1 + 1 === 2.
  // For n = 3 prevPay is 1 and the next id is empty. The overrides are spread last and replace
  // whole fields, so a test that passes its own worksDetail has to repeat the ids and names it
  // relies on.
  return new PlayModel({
    voiceId: `v${n}`,
    voiceUrl: `http://svc/${n}.wav`,
    prevChapterId: n > 1 ? `c${n - 1}` : "",
    prevPay: n - 1 === 2 ? 1 : 0,
    nextChapterId: n < 3 ? `c${n + 1}` : "",
    nextPay: n + 1 === 2 ? 1 : 0,
    worksDetail: new WorksDetail({
      worksId: "w1",
      worksName: "雪中悍刀行",
      chapterId: `c${n}`,
      chapterName: `第${n}章`,
    }),
    anchor: new Anchor({ anchorId: "a1", anchorName: "林间听雨" }),
    ...over,
  });
}

/**
 * Assigned anew before each test, so a helper must read it when it runs and not keep a copy.
 */
let player: PlayerProvider;
/**
 * Recorded arguments come in the order works id, voice id, chapter id, narrator id, forced flag.
 * The assertions compare them as whole arrays, so a swapped or added argument fails them.
 */
let getVoice: MockInstance<PlayerProvider["getVoice"]>;

/**
 * Returns the driver for what is drawn and the page state for direct calls. Props given here
 * override the shared defaults one by one.
 */
async function open(
  props: Partial<PlayerPageProps> = {},
): Promise<{ driver: PageDriver; page: PlayerPageState }> {
  const driver = mountPage(<TestPlayer {...PROPS} {...props} />, "PlayerPage");
  // The page sends its first request 200 ms after set-up, so 250 ms gets past it. With a step
  // under 200 ms the tests that check getVoice straight after opening would see no call.
  await driver.advance(250);
  return { driver, page: pages[pages.length - 1] };
}

/**
 * Emitting inside act means the redraw is done when this returns. It does not set
 * player.playModel, so a test whose code path reads the player's own chapter assigns that first.
 */
function show(model: PlayModel): void {
  act(() => bus.emit("playvoice", model));
}

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(() => {
  resetPlayerWorld(host);
  // These are fields of one shared object, so a value left by an earlier test would carry over.
  // The rewarded-video tests, for example, switch isShowRewardInfo on.
  Object.assign(Application, {
    IS_BOOS_LIST: false,
    isScreenOn: true,
    isShowRewardInfo: false,
    isCirclePlay: false,
    selectLookReward: false,
  });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ player, getVoice } = stubbedPlayer());
  // Harmless defaults for each test. A null playlist is the "no reply" case, so must-listen tests
  // either replace this answer or hand the page a list themselves.
  vi.spyOn(NetUtils, "getChapterUser").mockResolvedValue([]);
  vi.spyOn(NetUtils, "getMustListen").mockResolvedValue(null);
});

afterEach(tearDownPlayerWorld);

/** What carries this label or, for a button, shows just this text; in drawing order. */
function labelled(label: string): HTMLElement[] {
  // An aria-label match wins, and button text is used only when no element has the label. The text
  // must match in full, and only elements with an explicit role attribute are searched, not plain
  // button tags.
  const named = [...document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)];
  const buttons = [...document.querySelectorAll<HTMLElement>("[role=button]")].filter(
    (el) => el.textContent === label,
  );
  return named.length > 0 ? named : buttons;
}

/** Taps whatever carries this label, wherever it is drawn (menus and dialogs sit over the page). */
function tapLabel(label: string): void {
  // The last match in document order is the one drawn on top, for example a menu row over a page
  // button of the same name. An empty result throws here, so a missing control cannot pass as a
  // tap without effect.
  const target = labelled(label).pop();
  if (!target) throw new Error(`nothing is labelled ${label}`);
  // Menu rows answer a press, buttons a click; both answer the Enter key.
  act(() => {
    fireEvent.keyDown(target, { key: "Enter" });
  });
}

const tapNext = (driver: PageDriver) => driver.tapPart("[aria-label=下一章]");
const tapPrev = (driver: PageDriver) => driver.tapPart("[aria-label=上一章]");
/**
 * Falls back to an empty string when the label or its image is missing, so the assertion fails
 * with a readable mismatch. The play button's label changes between 播放 and 暂停, so looking it up by
 * label checks its state as well as its icon.
 */
const imageOf = (driver: PageDriver, label: string) =>
  driver.top().querySelector<HTMLImageElement>(`[aria-label=${label}] img`)?.getAttribute("src") ?? "";

describe("a chapter that does not come", () => {
  it("without a network offers the no-network view, whose retry asks again and shows the chapter", async () => {
    // Only the first ask is answered "offline"; the retry gets the stub's normal answer.
    getVoice.mockResolvedValueOnce("offline");
    const { driver } = await open({ worksId: "w1" });
    await driver.advance(0);
    driver.expectText("网络异常");
    const loading = vi.mocked(NetLodingUtil.instance.showInitLoading);
    // Cleared so that the count below belongs to the retry alone and not to the opening.
    loading.mockClear();
    act(() => {
      fireEvent.click(within(driver.top()).getByRole("button", { name: "刷新" }));
    });
    await driver.advance(0);
    expect(loading).toHaveBeenCalledTimes(1);
    // The retry has to repeat the opening's request exactly, including the unforced flag.
    expect(getVoice.mock.calls).toEqual([
      ["w1", "", "", "", false],
      ["w1", "", "", "", false],
    ]);
    show(chapter(1));
    expect(driver.top().querySelector("[data-testid=no-net]")).toBeNull();
    driver.expectText("第1章");
  });

  it("refused, closes the sheet: there is nothing to show", async () => {
    getVoice.mockResolvedValueOnce("refused");
    const { driver } = await open({ worksId: "w1" });
    await driver.advance(400);
    // One route left means the player was popped; while it is open the count is 2. The 400 ms
    // before this give the closing time to finish.
    driver.expectRoutes(1);
  });

  // A null list means the request got no reply and can be retried, while an empty list is a valid
  // answer with nothing to play. The first keeps the sheet open with the no-network view, the
  // second closes it.
  it.each([
    ["no reply", null, "offline"],
    ["an empty one", [], "closed"],
  ] as const)("the must-listen playlist with %s: the same", async (_name, list, shown) => {
    // The table is declared as const, so its array is readonly; spreading it makes the mutable
    // copy that the mock's type expects.
    vi.spyOn(NetUtils, "getMustListen").mockResolvedValue(list === null ? null : [...list]);
    const { driver } = await open({ isMustListen: 1 });
    await driver.advance(400);
    if (shown === "offline") driver.expectText("网络异常");
    else driver.expectRoutes(1);
    // A failed playlist must not fall back to the ordinary request by works id.
    expect(getVoice).not.toHaveBeenCalled();
  });

  it("for next, leaves the shown chapter with a play button showing what the engine does", async () => {
    const { driver } = await open();
    show(chapter(1));
    // Set by hand because the stub plays nothing. After the failed request the button has to
    // follow this state, so PAUSED must give the suspend icon and the 播放 label.
    player.playerState = AudioPlayerStates.PAUSED;
    getVoice.mockResolvedValueOnce("offline");
    tapNext(driver);
    await driver.advance(0);
    expect(imageOf(driver, "播放")).toContain(ICON_SUSPEND);
    driver.expectText("第1章");
    // The no-network view belongs to an opening without a chapter. Once one is shown, a failed
    // "next" must not cover it.
    expect(driver.top().querySelector("[data-testid=no-net]")).toBeNull();
  });
});

describe("opening the player", () => {
  it("asks for the works 200 ms after set-up, unforced, and shows the chapter the player announces", async () => {
    const { driver } = await open({ worksId: "w1", userId: "a9" });
    // The voice and chapter ids are empty because the opening gave none, and the userId prop
    // travels as the narrator argument.
    expect(getVoice.mock.calls).toEqual([["w1", "", "", "a9", false]]);
    show(chapter(1));
    // Searching inside the controls keeps the same words elsewhere on the page from matching.
    // getByText also throws if a text appears twice there.
    const controls = within(driver.top().querySelector<HTMLElement>("[data-testid=player-controls]")!);
    for (const text of ["雪中悍刀行", "第1章", "林间听雨"]) expect(controls.getByText(text)).toBeTruthy();
    // Showing a chapter also publishes its ids: both go to Application, and the works id to the
    // stored preferences.
    expect([Application.worksId, Application.chapterId, sp.getString("worksId")]).toEqual(["w1", "c1", "w1"]);
  });

  it("an opening refused for an expired login is asked again after the next login, forced as before", async () => {
    Application.IS_BOOS_LIST = true;
    // As the player state does: a list's chapter is taken over, and the flag cleared, at each ask;
    // the first ask meets the session's end, which logs the user out.
    const listed: boolean[] = [];
    // The flag is noted before it is cleared, as each ask uses it up. The list has length 1 during
    // the first ask, so that one answers "loggedOut" and later ones "played".
    getVoice.mockImplementation(async () => {
      listed.push(Application.IS_BOOS_LIST);
      Application.IS_BOOS_LIST = false;
      return listed.length === 1 ? "loggedOut" : "played";
    });
    const { driver } = await open({ worksId: "w1", chapterId: "c5" });
    expect(getVoice).toHaveBeenCalledTimes(1);
    // The sheet stays for the login rather than closing as for a refusal.
    driver.expectRoutes(2);
    bus.emit("login_success", "");
    await driver.advance(10);
    expect(getVoice.mock.calls).toEqual([
      ["w1", "", "c5", "", false],
      ["w1", "", "c5", "", false],
    ]);
    // The mock cleared the flag during the first ask, so a second true proves that the page put it
    // back before asking again.
    expect(listed).toEqual([true, true]);
    // Once the chapter has come, a later login reads it again rather than opening anew.
    const reread = vi.spyOn(player, "refreshChapter").mockResolvedValue();
    show(chapter(5));
    bus.emit("login_success", "");
    await driver.advance(10);
    // The getVoice count stays at 2 from the earlier asks, and the second login shows up as one
    // refreshChapter call instead.
    expect([getVoice.mock.calls.length, reread.mock.calls.length]).toEqual([2, 1]);
  });

  it("must-listen mode starts the first item of the playlist, forced", async () => {
    const { page } = await open({ isMustListen: 1 });
    // The list is handed over directly, because the stubbed request made on opening answered null.
    // The works and voice ids come from the item, and the chapter and narrator ids stay empty.
    page.returnMustListen([new MustListenModel({ worksId: "m0", voiceId: "m0v" })]);
    expect(getVoice.mock.calls).toEqual([["m0", "m0v", "", "", true]]);
  });
});

describe("previous and next", () => {
  // Chapter 1 has an empty previous id and chapter 3 an empty next id. Each row taps the missing
  // side and expects that button's greyed image.
  it.each([
    ["the first chapter: previous", 1, tapPrev, "上一章", KrImages.playicononno],
    ["the last chapter: next", 3, tapNext, "下一章", KrImages.playiconnextno],
  ])("%s is greyed out and does nothing", async (_name, n, tap, label, image) => {
    const { driver } = await open();
    show(chapter(n));
    getVoice.mockClear();
    tap(driver);
    expect(imageOf(driver, label)).toContain(image);
    expect(getVoice).not.toHaveBeenCalled();
  });

  it("next asks for the next chapter with the shown narrator, forced", async () => {
    const { driver } = await open();
    show(chapter(2));
    getVoice.mockClear();
    tapNext(driver);
    // The voice id is that of the shown chapter, v2, while the chapter id is already the next one,
    // c3. The last argument is true because the user asked for the change.
    expect(getVoice.mock.calls).toEqual([["w1", "v2", "c3", "a1", true]]);
    // Checked straight after the tap with no time advanced, so the button must switch to its
    // playing look without waiting for the chapter.
    expect(imageOf(driver, "暂停")).toContain(ICON_STOP);
  });

  // The shown chapter is 1, whose next chapter is paid. A stored value that is absent lets the
  // request through just as 1 does; only an explicit 0 brings up the alert.
  it.each([
    ["absent", undefined, true],
    ["1", 1, true],
    ["0", 0, false],
  ])('"is_vip" %s: a paid next chapter is gated only for 0', async (_name, vip, fetched) => {
    if (vip !== undefined) await sp.setInt(SpConstanst.IS_VIP, vip);
    await sp.setBool(SpConstanst.ONLINE, true);
    // Replaced so that no dialog opens; the test reads the title and button text from the recorded
    // options.
    const alert = vi.spyOn(KrAlert, "showAlert").mockReturnValue(new KrAlert());
    const { driver } = await open();
    show(chapter(1));
    getVoice.mockClear();
    tapNext(driver);
    expect(getVoice).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(alert.mock.calls.map(([o]) => [o.title, o.rightBtnTitle])).toEqual(
      fetched ? [] : [["下一章为vip章节,请充值vip收听", "去充值"]],
    );
  });

  it("a membership bought over the player opens next at once: the chapter is read again", async () => {
    await sp.setInt(SpConstanst.IS_VIP, 0);
    await sp.setBool(SpConstanst.ONLINE, true);
    const alert = vi.spyOn(KrAlert, "showAlert").mockReturnValue(new KrAlert());
    const { driver } = await open();
    // The re-read works from the player's own chapter, so it is set here as well as shown.
    player.playModel = chapter(1, { nextPay: 1 });
    show(player.playModel);
    // The stored IS_VIP stays 0 throughout, so it is the nextPay of 0 in this fresh reply that
    // opens the gate, not the preference.
    vi.spyOn(NetUtils, "getVoice").mockResolvedValue(chapter(1, { nextPay: 0 }));
    bus.emit("mycenterRefresh", "");
    // Lets the re-read's promises finish before the tap; an earlier tap would still meet the old
    // nextPay of 1.
    await driver.advance(10);
    getVoice.mockClear();
    tapNext(driver);
    expect([alert.mock.calls.length, getVoice.mock.calls]).toEqual([0, [["w1", "v1", "c2", "a1", true]]]);
  });

  it("must-listen mode wraps at both ends of a five-item playlist", async () => {
    const list = [0, 1, 2, 3, 4].map((i) => new MustListenModel({ worksId: `m${i}`, voiceId: `m${i}v` }));
    const { driver, page } = await open({ isMustListen: 1 });
    page.returnMustListen(list);
    show(chapter(3));
    getVoice.mockClear();
    // Index 4 is the last of five, so next must wrap to index 0 and ask for m0. From index 0,
    // previous must wrap to 4 and ask for m4.
    player.setMustLiestenIndex(4);
    tapNext(driver);
    // The two taps follow each other with no time between them, so the second would count as a
    // double click and be dropped unless the guard's clock is reset.
    NoDoubleClickUtils.lastClickTime = 0;
    player.setMustLiestenIndex(0);
    tapPrev(driver);
    expect(getVoice.mock.calls.map((c) => c[0])).toEqual(["m0", "m4"]);
    // Chapter 3 has no next chapter, yet neither icon is greyed: in this mode the playlist
    // decides, not the chapter's neighbours.
    expect([imageOf(driver, "上一章"), imageOf(driver, "下一章")]).toEqual([
      expect.stringContaining(KrImages.playiconon),
      expect.stringContaining(KrImages.playiconnextmore),
    ]);
  });
});

describe("play and pause", () => {
  it("answers at once; after an episode sleep the chapter starts again from its start", async () => {
    const pause = vi.spyOn(player, "pause").mockImplementation(() => {});
    const books = vi.spyOn(player, "booksPlay").mockResolvedValue();
    vi.spyOn(player, "stop").mockImplementation(() => {});
    const { driver } = await open();
    show(chapter(1));
    driver.tapPart("[aria-label=暂停]");
    expect(pause).toHaveBeenCalledOnce();
    expect(imageOf(driver, "播放")).toContain(ICON_SUSPEND);
    // The payload "1" marks the end of an episode sleep. It changes what the next tap on play
    // does: a full start from the url instead of a resume.
    act(() => bus.emit("onEndPlay", "1"));
    driver.tapPart("[aria-label=播放]");
    expect(books.mock.calls).toEqual([["http://svc/1.wav", false]]);
    expect(player.isEnd).toBe(true);
  });
});

describe("the listeners of every opening", () => {
  it('a second opening pauses twice on "stopplay" and only the open page redraws', async () => {
    const pause = vi.spyOn(player, "pause").mockImplementation(() => {});
    const stop = vi.spyOn(player, "stop").mockImplementation(() => {});
    // The first state is kept under its own name because its bus listeners outlive its sheet,
    // which is what the counts below measure.
    const { driver, page: first } = await open();
    show(chapter(1));
    driver.tapBack();
    await driver.advance(400);
    act(() => {
      void driver.root.navigator().push(widgetRoute(TestPlayer, PROPS));
    });
    await driver.advance(250);
    const second = pages[1];
    show(chapter(2));
    act(() => bus.emit("stopplay", ""));
    // One event gives two pauses, one from each opening's listener, although the first sheet is
    // closed. The stop count below follows the same rule.
    expect(pause).toHaveBeenCalledTimes(2);
    act(() => bus.emit("onEndPlay", ""));
    expect(stop).toHaveBeenCalledTimes(2);
    // Only the open page redraws: the closed one keeps the icon and chapter it had when it was
    // closed, though its listeners still run.
    expect([first.playIcon, second.playIcon]).toEqual([ICON_STOP, ICON_SUSPEND]);
    expect(first.playModel?.worksDetail?.chapterId).toBe("c1");
    driver.expectText("第2章");
  });

  it('"play_next_vip" in the background waits for the return: the VIP choice without its radio, for the next chapter', async () => {
    const vip = vi.spyOn(KrAlert, "showVipAlert").mockReturnValue(new KrAlert());
    const refresh = vi.spyOn(player, "refreshPage").mockImplementation(() => {});
    const { page } = await open();
    show(chapter(1));
    act(() => appLifecycle.handleStateChange("paused"));
    expect(Application.isScreenOn).toBe(false);
    // With the screen off the prompt is only noted as pending. It opens on "resumed", and the
    // pending mark is then cleared so that it cannot open twice.
    act(() => bus.emit("play_next_vip"));
    expect(vip).not.toHaveBeenCalled();
    act(() => appLifecycle.handleStateChange("resumed"));
    expect(vip.mock.calls.map(([o]) => o.showRadio)).toEqual([false]);
    // An unlockTarget of 2 means the next chapter; 0 means the shown one.
    expect([page.unlockTarget, page.playIcon, page.vipPromptPending]).toEqual([2, ICON_SUSPEND, false]);
    // A return that has a prompt waiting shows the prompt and skips the usual page refresh.
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("the first-use guide", () => {
  it("shows at the first chapter load only, and never again", async () => {
    vi.spyOn(player, "setSeek").mockImplementation(() => {});
    const { driver } = await open();
    show(chapter(1));
    act(() => bus.emit("diss_play_loading"));
    await driver.advance(200);
    expect(document.querySelectorAll("[data-testid=play-guide]")).toHaveLength(1);
    // The stored flag is what stops the guide at later loads. The count below stays at 1, so the
    // second event did not stack another guide on the first.
    expect(sp.getBool("play_guide")).toBe(true);
    act(() => bus.emit("diss_play_loading"));
    await driver.advance(200);
    expect(document.querySelectorAll("[data-testid=play-guide]")).toHaveLength(1);
  });
});

describe("the info ad's size", () => {
  // The text holds kind, width and height. For "1,640,360" the expected 191.25 equals 340 × 360 /
  // 640, the picture's ratio applied to a width 20 below the screen's 360. A zero width or fields
  // that are no numbers must give a null height and not Infinity or NaN.
  it.each([
    ["kind 1 on a 360 screen", "1,640,360", { visible: true, height: 191.25 }],
    ["kind 2 with a width of 0", "2,0,300", { visible: true, height: null }],
    ["kind 1 with a width of 0 keeps its height", "1,0,300", { visible: true, height: null }],
    ["kind 1 with fields that are no numbers", "1,a,b", { visible: true, height: null }],
    ["kind 3", "3,0,0", { visible: true, height: 289 }],
    ["kind 4", "4,640,360", { visible: false, height: null }],
    ["an empty text", "", { visible: false, height: null }],
  ])("%s", (_name, info, expected) => {
    expect(infoAdSize(info, 360)).toEqual(expected);
  });
});

describe("the speed and timer sheets", () => {
  it("choosing 1.5倍 reports its event, shows its icon, stores index 2 and switches the engine", async () => {
    // A spy without a replacement, so the real method still runs and only its arguments are
    // recorded.
    const events = vi.spyOn(MehodChannelUtil, "AnalyticsEvent");
    const { driver } = await open();
    show(chapter(1));
    driver.tap("设置倍速");
    await driver.advance(300);
    driver.tap("1.5倍");
    await driver.advance(300);
    expect(events.mock.calls.flat()).toContain("Flutter_Playing_speed_1.5speed");
    expect(player.speedIndex).toBe(2);
    // The choice has to reach the engine exactly once, besides the index kept on the player.
    expect(host.argsOf("player", "switchSpeed")).toHaveLength(1);
    const speedButton = within(driver.top()).getByText("设置倍速").closest("button");
    expect(speedButton?.querySelector("img")?.getAttribute("src")).toContain(KrImages.playicontime15);
  });
});

describe("the menu and the share panel", () => {
  // Goes through the app bar menu as a user would, then waits for the panel. The ref is empty, so
  // the menu has to cope without an anchor element. Callers show a chapter first.
  async function openShare(driver: PageDriver, page: PlayerPageState): Promise<void> {
    act(() => page.clickAppBarRightImg({ globeKey: createRef() }));
    tapLabel("分享");
    await driver.advance(300);
  }

  // Each report is a pair of share way and status, where status "1" is success and "2" failure.
  // Android WeChat has two equal pairs because one report goes out before the answer and one after
  // it.
  it.each([
    [
      "WeChat on Android: reported at once and again after the answer",
      "android",
      "微信",
      null,
      0,
      [
        ["1", "1"],
        ["1", "1"],
      ],
      "分享成功",
    ],
    ["WeChat on iOS: only after the answer", "ios", "微信", null, 0, [["1", "1"]], "分享成功"],
    [
      "QQ failing: the error text and status 2",
      "android",
      "QQ",
      "未安装QQ",
      2,
      [["2", "2"]],
      "分享失败 未安装QQ",
    ],
  ] as const)("%s", async (_name, flavour, label, answer, platformType, reports, toast) => {
    overridePlatformFlavour(flavour);
    await sp.setBool(SpConstanst.ONLINE, true);
    // The host's answer decides the outcome: null counts as success, and a text is taken as the
    // error to show in the toast.
    host.handle("methodChannel", "UMShare", () => answer);
    const sent = vi.spyOn(NetUtils, "shareSuccess").mockResolvedValue(null);
    const { driver, page } = await open();
    show(chapter(1));
    await openShare(driver, page);
    tapLabel(label);
    await driver.advance(10);
    const [shared] = host.argsOf("methodChannel", "UMShare") as Record<string, unknown>[];
    expect(shared).toMatchObject({ platformType, title: "雪中悍刀行" });
    // Anchored only at the end, so the server part may vary while nothing may follow the voice id.
    expect(String(shared.url)).toMatch(/listen\/share\?worksId=w1&voiceId=v1$/);
    expect(sent.mock.calls).toEqual(reports.map(([way, status]) => ["w1", "c1", "v1", "", way, status]));
    expect(Toast.show).toHaveBeenCalledWith(toast);
  });

  it("back closes the open menu first, and the player only at the next back", async () => {
    const { driver, page } = await open();
    show(chapter(1));
    act(() => page.clickAppBarRightImg({ globeKey: createRef() }));
    expect(labelled("分享")).toHaveLength(1);
    await driver.pressBack();
    expect(labelled("分享")).toHaveLength(0);
    expect(page.bar.menuShowing).toBe(false);
    // Two routes show that the first back press was used up by the menu and did not reach the
    // player.
    driver.expectRoutes(2);
    await driver.pressBack();
    driver.expectRoutes(1);
  });

  it("an odd reply to the share report is logged, not left unhandled", async () => {
    const warn = vi.spyOn(log, "warn");
    vi.spyOn(NetUtils, "shareSuccess").mockRejectedValue(new NetReplyError("the body is not JSON"));
    const { driver, page } = await open();
    // Called without awaiting, as nobody waits for this report, so a rejection must be caught
    // inside the method or it would surface as unhandled.
    page.bar.shareSucess("w1", "c1", "v1", "", "1", "1");
    await driver.advance(10);
    expect(warn).toHaveBeenCalledWith("the share report's reply could not be read", {
      error: expect.stringContaining("the body is not JSON"),
    });
  });

  it("sends a guest to the login instead of sharing", async () => {
    // ONLINE is left unset in this test, which is what makes the user a guest.
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    const { driver, page } = await open();
    show(chapter(1));
    await openShare(driver, page);
    tapLabel("微博");
    expect(login).toHaveBeenCalledOnce();
    expect(host.argsOf("methodChannel", "UMShare")).toEqual([]);
  });

  it('"我的圈子" posts the chapter and the post closes the panel; "举报" closes it for the report sheet', async () => {
    await sp.setBool(SpConstanst.ONLINE, true);
    const post = vi.spyOn(NetUtils, "publishCircle").mockResolvedValue(true);
    const { driver, page } = await open();
    // The whole worksDetail is given again because an override replaces the field; the addition is
    // the cover image, which the post has to carry.
    show(
      chapter(1, {
        worksDetail: new WorksDetail({
          worksId: "w1",
          worksName: "雪中悍刀行",
          chapterId: "c1",
          chapterName: "第1章",
          worksCoverImage: "http://svc/c.png",
        }),
      }),
    );
    await openShare(driver, page);
    tapLabel("我的圈子");
    // The publish page is loaded by a dynamic import, which advancing the timers alone does not
    // complete.
    await vi.dynamicImportSettled();
    await driver.advance(400);
    driver.expectTop("PublishCirclePage");
    // The player gives up the back slot while another page is on top, so that a back press there
    // is not handled by the player. It must take the slot again once that page and the panel are
    // gone, as checked further down.
    expect(backSlot.iOnPress).toBeNull();
    act(() => {
      fireEvent.input(within(driver.top()).getByLabelText("圈子内容"), { target: { value: "好听" } });
    });
    driver.tapPart("[data-part=right-text]");
    // The post goes after 200 ms; the loading box stays a second after the answer.
    await driver.advance(1400);
    expect(post.mock.calls[0][0]).toMatchObject({
      content: "好听",
      voiceId: "v1",
      worksId: "w1",
      worksName: "雪中悍刀行",
      chapterName: "第1章",
      worksCoverImage: "http://svc/c.png",
    });
    expect(Toast.show).toHaveBeenCalledWith("分享完成");
    // The publish page and the panel are gone; the player is back on top with its app bar.
    await driver.advance(400);
    driver.expectTop("PlayerPage");
    expect(backSlot.iOnPress).toBe(page);

    await openShare(driver, page);
    tapLabel("举报");
    await driver.advance(400);
    expect(document.querySelectorAll("[data-testid=share-widget]")).toHaveLength(0);
    expect(labelled("取消").length).toBeGreaterThan(0);
    driver.expectText("举报");
  });

  it('shows no check mark on either opening, and "去广告" gives up the app bar for the VIP page', async () => {
    const vip = vi.spyOn(AppNavigator, "pushVipPage").mockImplementation(() => {});
    const { page } = await open();
    show(chapter(1));
    // The second pass proves that the first left nothing behind: the menu opens again, still has
    // no check mark, and its row works a second time.
    for (let i = 0; i < 2; i++) {
      act(() => page.clickAppBarRightImg({ globeKey: createRef() }));
      expect(document.querySelectorAll("[data-testid=menu-check]")).toHaveLength(0);
      expect(page.menuShowing).toBe(true);
      tapLabel("去广告");
    }
    expect(vip).toHaveBeenCalledTimes(2);
    // The VIP page is mocked and never opens, so the null slot is the work of the menu row itself.
    expect([backSlot.iOnPress, page.menuShowing]).toEqual([null, false]);
  });

  it("closes with the player: a back press leaves no menu over the page beneath", async () => {
    const { driver, page } = await open();
    show(chapter(1));
    act(() => page.clickAppBarRightImg({ globeKey: createRef() }));
    expect(labelled("分享")).toHaveLength(1);
    await driver.pressBack();
    await driver.advance(300);
    expect([labelled("分享").length, labelled("去广告").length, page.menuShowing]).toEqual([0, 0, false]);
  });
});

/** A downloaded chapter's whole file. */
function wholeWav(): Uint8Array {
  // A 44-byte header plus 16 zero bytes of sound. The header is told the same 16, so the declared
  // length agrees with the file's size and the file counts as complete.
  const bytes = new Uint8Array(44 + 16);
  bytes.set(wavHeader({ sampleRate: 8000, channels: 1 }, 16));
  return bytes;
}

describe("downloading the shown chapter", () => {
  // Each started download is recorded here and then nothing happens, so a test decides when it
  // ends by calling the entry's done callback.
  let transfers: { url: string; path: string; callbacks: DownloadCallbacks }[];

  beforeEach(async () => {
    await useHostFiles(new MemoryFileSystem());
    // Clears the last id handed out, so that numbering starts at 0 in each test.
    await sp.setInt(SpConstanst.SQLITE_DOWN_ID, null);
    await sp.setString(SpConstanst.USER_ID, "u7");
    vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(true);
    transfers = [];
    vi.spyOn(DownLoadManage.getInstance(), "download").mockImplementation(async (url, path, callbacks) => {
      transfers.push({ url, path, callbacks: callbacks ?? {} });
    });
  });
  // Rows left behind would make a later test find its chapter already in the table.
  afterEach(() => deleteDatabase(BOOK_DB));

  // Reads the table through a connection of its own and flattens each row to one string, in which
  // a missing size or time appears as "null". The finally block closes the connection even when
  // the query throws.
  async function rows(): Promise<string[]> {
    const table = new BookDownLoadSqlite();
    await table.openSqlite();
    try {
      return ((await table.queryAll()) ?? []).map(
        (r) =>
          `${r.id} ${r.voiceId} ${r.chapterId} ${r.voiceName} ${r.localfile} ${r.voiceSize} ${r.voiceTime}`,
      );
    } finally {
      await table.close();
    }
  }

  /** Lets the real database and the memory files answer between the steps. */
  const settle = async (driver: PageDriver) => {
    // A finished download sets off several awaited steps in turn, and one advance may not carry
    // them all through, hence five short ones.
    for (let i = 0; i < 5; i++) await driver.advance(20);
  };

  it("hands out ids 0 then 1, and a chapter in the table already is only reported", async () => {
    const { driver, page } = await open();
    const files = await hostFiles();
    for (const n of [1, 2]) {
      show(chapter(n, { voiceSize: 1000 * n, voiceTime: 5000 * n }));
      await act(() => page.startDownLoad());
      await files.writeFile(transfers[n - 1].path, wholeWav());
      transfers[n - 1].callbacks.done?.();
      await settle(driver);
    }
    expect(transfers.map((t) => [t.url, t.path])).toEqual([
      ["http://svc/1.wav", "sdcard/pellavo/books/v1"],
      ["http://svc/2.wav", "sdcard/pellavo/books/v2"],
    ]);
    expect(await rows()).toEqual([
      "0 v1 c1 第1章 sdcard/pellavo/books/v1 1000 5000",
      "1 v2 c2 第2章 sdcard/pellavo/books/v2 2000 10000",
    ]);
    // Holds the last id handed out, not the next free one: after ids 0 and 1 it is 1.
    expect(sp.getInt(SpConstanst.SQLITE_DOWN_ID)).toBe(1);
    vi.mocked(Toast.show).mockClear();
    // Chapter 2 is still on screen from the loop, so this asks for the one recorded last. It must
    // give a message and start no transfer.
    await act(() => page.startDownLoad());
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["已下载"]]);
    expect(transfers).toHaveLength(2);

    // Its file broken, the chapter is no download any more: it downloads again, into one row.
    await files.writeFile(
      "sdcard/pellavo/books/v2",
      new TextEncoder().encode("<html>502 Bad Gateway</html>"),
    );
    await act(() => page.startDownLoad());
    expect(transfers.map((t) => t.path)).toHaveLength(3);
    // The broken text must be gone before the new transfer writes, otherwise old bytes could mix
    // with the new file.
    expect(await files.length("sdcard/pellavo/books/v2")).toBe(0);
    await files.writeFile("sdcard/pellavo/books/v2", wholeWav());
    transfers[2].callbacks.done?.();
    await settle(driver);
    // The row for v2 is replaced, not doubled. It gets id 2 because numbering goes on from the
    // stored 1 and does not reuse the old id.
    expect(await rows()).toEqual([
      "0 v1 c1 第1章 sdcard/pellavo/books/v1 1000 5000",
      "2 v2 c2 第2章 sdcard/pellavo/books/v2 2000 10000",
    ]);
  });

  it("records the chapter that was downloaded when the screen has moved on to another", async () => {
    overridePlatformFlavour("ios");
    Application.iosBooksPath = "tmp/books";
    await Fileutils.createFile(Application.iosBooksPath);
    const { driver, page } = await open();
    show(chapter(1));
    await act(() => page.startDownLoad());
    show(chapter(2));
    // Chapter 2 is on screen when the transfer of chapter 1 ends. The row must come from the
    // chapter that was current at the start, not from what the page shows now.
    transfers[0].callbacks.done?.();
    await settle(driver);
    expect(transfers[0].path).toBe("tmp/books/v1");
    // On iOS the table keeps only the file name "v1", while the transfer used the full path. Size
    // and time are null because this chapter was built without them.
    expect(await rows()).toEqual(["0 v1 c1 第1章 v1 null null"]);
  });

  // The voice id becomes the last part of the file path, so separators of either kind, a step to
  // the parent folder and an empty name must all be turned down before any transfer starts.
  it.each(["../v1", "a/b", "a\\b", ""])(
    "refuses the service's voice id %j as a file name",
    async (voiceId) => {
      const { page } = await open();
      show(chapter(1, { voiceId }));
      await act(() => page.startDownLoad());
      expect(transfers).toEqual([]);
      expect(Toast.show).toHaveBeenLastCalledWith("数据错误");
    },
  );
});

describe("the unlock by a rewarded video", () => {
  let unlock: MockInstance<typeof NetUtils.sendAdvertisement>;

  beforeEach(async () => {
    Application.isShowRewardInfo = true;
    host.handle("RewardAdManager", "*", () => null);
    host.handle("adChannel", "*", () => null);
    await sp.setBool(SpConstanst.ONLINE, true);
    // Removes the remembered choice, so that the first prompt really opens instead of going
    // straight to a video.
    await sp.setBool(SpConstanst.DEFAULT_ADVERTISING, null);
    vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
    vi.spyOn(player, "pause").mockImplementation(() => {});
    // The cast skips the reply's full type, since these tests need only the status; 1 means that
    // the service granted the unlock.
    unlock = vi.spyOn(NetUtils, "sendAdvertisement").mockResolvedValue({ status: 1 } as never);
  });

  // Counts from the start of the test, so a later expectation of 2 means one more video and not
  // two.
  const videos = () => host.callsTo("RewardAdManager", "showPlayAd").length;

  // The columns after the name are the tick, the host's result (0 for rewarded, 1 for closed
  // early), the service's status, whether the default is kept, and whether the chapter plays.
  it.each([
    ["ticked and rewarded: the default is kept and the next chapter unlocked", true, 0, 1, true, true],
    ["ticked, closed early: nothing", true, 1, 1, false, false],
    ["not ticked, rewarded: unlocked, no default", false, 0, 1, false, true],
    ["rewarded but the service refuses: no default change, nothing plays", true, 0, 0, true, false],
  ])("%s", async (_name, tick, result, status, remembered, plays) => {
    overridePlatformFlavour("android");
    unlock.mockResolvedValue({ status } as never);
    const { driver } = await open();
    show(chapter(1));
    getVoice.mockClear();
    act(() => bus.emit("play_next_vip"));
    await driver.advance(300);
    if (tick) tapLabel("默认看广告免费听");
    tapLabel("看广告解锁章节");
    await driver.advance(100);
    expect(videos()).toBe(1);
    act(() => host.emit("RewardAdListener", result));
    await driver.advance(10);
    // Only a reward is reported to the service, and with c2: the prompt was for the chapter after
    // the shown c1.
    expect(unlock.mock.calls).toEqual(result === 0 ? [["w1", "c2"]] : []);
    expect(getVoice.mock.calls).toEqual(plays ? [["w1", "v1", "c2", "a1", true]] : []);
    // The tick is saved once the reward arrives, whatever the service then says, so the refused
    // row still keeps the default. A video closed early saves nothing. Both the running flag and
    // the stored one must agree.
    expect([Application.selectLookReward, sp.getBool(SpConstanst.DEFAULT_ADVERTISING)]).toEqual([
      remembered,
      remembered,
    ]);
    // With the default kept, the next locked chapter goes straight to the video.
    act(() => bus.emit("play_next_vip"));
    await driver.advance(300);
    expect(videos()).toBe(remembered ? 2 : 1);
    expect(labelled("看广告解锁章节").length > 0).toBe(!remembered);
  });

  it("on iOS, each showing sends one unlock although every earlier showing's callback hears the report", async () => {
    overridePlatformFlavour("ios");
    const { driver, page } = await open();
    show(chapter(1));
    // On iOS the result arrives as an "ad" event on the bus, not through the host listener that
    // the Android rows use.
    const report = (code: string) =>
      act(() => bus.emit("ad", new MethodMsgModel({ type: "16", subType: code, msg: null })));
    page._showRewardAd();
    report("0");
    await driver.advance(10);
    page._showRewardAd();
    report("0");
    // A repeated report for the same showing. Three reports in total must give two unlocks: the
    // first report of a showing uses up iosRewardPending, and later ones or older callbacks find
    // it false.
    report("0");
    await driver.advance(10);
    expect(unlock).toHaveBeenCalledTimes(2);
    expect(host.callsTo("adChannel", "incentiveVideo")).toHaveLength(2);
    expect(page.iosRewardPending).toBe(false);
  });

  it('without rewarded videos, "is_vip_book" only says so and "play_next_vip" only stops', async () => {
    Application.isShowRewardInfo = false;
    const { driver, page } = await open();
    show(chapter(1));
    act(() => bus.emit("is_vip_book"));
    act(() => bus.emit("play_next_vip"));
    await driver.advance(300);
    // Two events but one message: the prompt for the shown chapter is put into words, while the
    // one for the next chapter stops playback silently.
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["当前为vip章节，请充值vip"]]);
    expect(labelled("看广告解锁章节")).toHaveLength(0);
    expect([page.vipLocked, page.playIcon, page.unlockTarget, Application.IS_BOOS_LIST]).toEqual([
      true,
      ICON_SUSPEND,
      2,
      true,
    ]);
  });

  it("the close icon after a next-chapter prompt makes a later reward unlock the shown chapter", async () => {
    overridePlatformFlavour("android");
    const { driver, page } = await open();
    show(chapter(2));
    act(() => bus.emit("play_next_vip"));
    await driver.advance(300);
    tapLabel("关闭");
    await driver.advance(300);
    // Closing the prompt drops its target from 2, the next chapter, to 0, the shown one.
    expect(page.unlockTarget).toBe(0);
    page._showRewardAd();
    act(() => host.emit("RewardAdListener", 0));
    await driver.advance(10);
    // Chapter 2 is on screen, so c2 is the shown chapter. Had the target stayed at 2, the unlock
    // would have gone to c3.
    expect(unlock.mock.calls).toEqual([["w1", "c2"]]);
  });
});
