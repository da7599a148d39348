/*
 * Renders the catalogue's curated pages with the network, the player and navigation replaced by
 * spies, then drives them with taps, scrolls and bus events. In the first two suites `open` stubs
 * the page's request, renders it and waits for the first reply; later replies are queued before
 * the scroll that asks for them. The `Application` flags and the event record are shared state, so
 * they are reset before each test. The last suite puts pages into a keep-alive view and checks
 * that their elements survive a change of tab.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { KeepAliveView } from "../../base/keep_alive";
import { bus } from "../../eventbus/event_bus";
import { ListenSpeechModel } from "../../model/listen_speech_model";
import type { ReplyMap } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { ListenBookListListenChoicenessPage } from "./listen_book_list_listen_choiceness_page";
import { ListenBooksNormalChoicenessPage } from "./listen_book_list_normal_choiceness_page";
import { SortedListPage } from "./sorted_list_page";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well,
 * or it would not be initialised yet.
 */
const player = vi.hoisted(() => ({ booksPlay: vi.fn(), pause: vi.fn() }));
// The callback runs at once instead of after a load, so a test can check the player's calls right
// after a tap.
vi.mock("../play/provider/player_loader", () => ({
  withPlayer: (run: (p: typeof player) => void) => run(player),
}));

let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;
let analytics: MockInstance<typeof MehodChannelUtil.AnalyticsEvent>;
let events: unknown[][];
/**
 * The returned listener looks up `events` when it is called, so it writes to the fresh array that
 * `beforeEach` assigns.
 */
const record = (name: string) => (arg: unknown) => events.push([name, arg]);
const onStop = record("home_stop_animation");

beforeEach(() => {
  // A promise that never settles keeps image loads from finishing in the middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  analytics = vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {});
  // These two mocks are created once for the whole file; without a reset, call counts would carry
  // over from one test to the next.
  player.booksPlay.mockReset();
  player.pause.mockReset();
  Application.IS_BOOS_LIST = false;
  Application.isListenChoicenessPlay = false;
  events = [];
  bus.on("home_stop_animation", onStop);
});
afterEach(() => {
  // Takes the same function that was registered, which is why `onStop` is kept in a constant.
  bus.off("home_stop_animation", onStop);
  vi.restoreAllMocks();
});

/**
 * No scroll offset is set: the tests rely on the list taking this event as reaching its end. The
 * wait afterwards lets the mocked reply arrive and the page redraw.
 */
const scrollToEnd = async (testId: string) => {
  act(() => {
    fireEvent.scroll(screen.getByTestId(testId));
  });
  await settle(0);
};

/**
 * `n` is the item's place in the array when called through `map`, so the second narrator gets user
 * id "u1" and a voice ending in "1.wav".
 */
const narrator = (name: string, n: number) => ({
  userId: `u${n}`,
  userName: name,
  userAvatar: "",
  voiceUrl: `http://svc/media/audio/${n}.wav`,
});
const narration = (works: string, n: number) => ({
  workId: `w${n}`,
  worksName: works,
  worksChapterTitle: "第一章",
  chapterId: `c${n}`,
  userId: `u${n}`,
  userName: "青灯夜读",
  voiceId: `v${n}`,
  voiceUrl: `http://svc/media/audio/${n}.wav`,
});
/**
 * The order matters: the page draws section 0 as the narrator grid and the later ones as blocks of
 * works.
 */
const sections = (narrators: string[], works: string[] = ["雪中悍刀行"]) =>
  [
    { title: "推荐主播", list: narrators.map(narrator) },
    { title: "热门演说", list: works.map(narration) },
  ].map((s) => ListenSpeechModel.fromJson(s));

describe("the narrator showcase", () => {
  let fetch: MockInstance<typeof NetUtils.getListenSpeech>;
  const handles = { toUsersHandle: vi.fn(), toContentsHandle: vi.fn() };

  async function open(reply: ListenSpeechModel[] | null = sections(["林间听雨", "南山书声"])) {
    // This reply stays the default for every later request; a test overrides single replies with
    // `mockResolvedValueOnce`.
    fetch = vi.spyOn(NetUtils, "getListenSpeech").mockResolvedValue(reply);
    const ref = createRef<ListenBookListListenChoicenessPage>();
    const view = render(<ListenBookListListenChoicenessPage ref={ref} subTypeId={112901} {...handles} />);
    await settle(0);
    return { ref, view };
  }
  // Each narrator has two buttons, the avatar `试听…` and the play button `试听…的声音`. A string name is
  // matched in full, so this finds the avatar alone.
  const avatar = (name: string) => screen.getByRole("button", { name: `试听${name}` });
  const pressed = (name: string) =>
    screen.getByRole("button", { name: `试听${name}的声音` }).getAttribute("aria-pressed");

  const A = { name: "林间听雨", url: "http://svc/media/audio/0.wav" };
  const B = { name: "南山书声", url: "http://svc/media/audio/1.wav" };
  // Returns a function, so the table below can list steps before the page exists and run them
  // after `open`.
  const tap = (who: typeof A) => () => act(() => fireEvent.click(avatar(who.name)));
  // The bottom bar's centre button: it clears the flag, then asks the page to let go.
  const centreButton = () =>
    act(() => {
      // The page's own listener only deselects the button and leaves this flag alone, so the
      // helper has to clear it as the bar does.
      Application.isListenChoicenessPlay = false;
      bus.emit("stop_choiceness_play");
    });

  // Each start emits one "home_stop_animation"; a pause emits none. A then A is one start and one
  // pause. A then B is two starts without a pause, because the second voice is simply handed to
  // the player. After the centre button A is no longer selected, so tapping it starts the voice
  // again instead of pausing it.
  it.each([
    {
      steps: [tap(A)],
      looks: ["true", "false"],
      flag: true,
      started: [A.url],
      pauses: 0,
      animationStops: 1,
    },
    {
      steps: [tap(A), tap(A)],
      looks: ["false", "false"],
      flag: false,
      started: [A.url],
      pauses: 1,
      animationStops: 1,
    },
    {
      steps: [tap(A), tap(B)],
      looks: ["false", "true"],
      flag: true,
      started: [A.url, B.url],
      pauses: 0,
      animationStops: 2,
    },
    {
      steps: [tap(A), centreButton, tap(A)],
      looks: ["true", "false"],
      flag: true,
      started: [A.url, A.url],
      pauses: 0,
      animationStops: 2,
    },
  ])("preview taps leave looks $looks, the flag $flag, voices $started and $pauses pauses", async (c) => {
    await open();
    for (const step of c.steps) step();
    expect([pressed(A.name), pressed(B.name)]).toEqual(c.looks);
    expect(Application.isListenChoicenessPlay).toBe(c.flag);
    // Every preview starts without lock-screen controls and without an advance to a next chapter.
    expect(player.booksPlay.mock.calls).toEqual(
      c.started.map((url) => [url, false, { remoteControl: false, setCallBack: false }]),
    );
    expect(player.pause).toHaveBeenCalledTimes(c.pauses);
    expect(events).toEqual(Array.from({ length: c.animationStops }, () => ["home_stop_animation", ""]));
  });

  it("a release on the play button itself toggles the preview once", async () => {
    await open();
    act(() => fireEvent.click(screen.getByRole("button", { name: `试听${A.name}的声音` })));
    // The play button lies over the avatar as a sibling, not inside it. If one click ran the
    // handler twice, the second run would pause the voice and this would read "false".
    expect(pressed(A.name)).toBe("true");
    expect(player.booksPlay).toHaveBeenCalledOnce();
  });

  it("the nickname opens the profile by user id and leaves the preview playing", async () => {
    const push = vi.spyOn(AppNavigator.prototype, "pushPage").mockResolvedValue(null);
    await open();
    tap(A)();
    // The second narrator's nickname is tapped while the first one's voice plays, so the expected
    // "u1" can only come from the tapped item.
    act(() => fireEvent.click(screen.getAllByTestId("showcase-nickname")[1]));
    const [page, options] = push.mock.calls[0];
    expect(options?.name).toBe("UserCenterPage");
    // The pushed page is a React element, so its props can be read without rendering the profile.
    expect((page as { props: Record<string, unknown> }).props).toEqual({ userId: "u1" });
    expect(pressed(A.name)).toBe("true");
    expect(Application.isListenChoicenessPlay).toBe(true);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it("a narration row opens the player on exactly its works, voice and narrator, with no chapter", async () => {
    // Checked inside the call, because the flag has to be set before the player opens, not merely
    // by the end of the tap.
    openPlayer.mockImplementation(() => expect(Application.IS_BOOS_LIST).toBe(true));
    await open();
    const row = screen.getByTestId("showcase-works").querySelector("[data-testid=works-row]") as HTMLElement;
    expect(within(row).getByText("@青灯夜读")).toBeTruthy();
    act(() => fireEvent.click(row));
    // `slice(1)` drops the build context. The chapter is null even though the fixture carries the
    // chapter id "c0".
    expect(openPlayer.mock.calls[0].slice(1)).toEqual(["w0", "v0", null, "u0", 0]);
  });

  it("each 更多 calls its own hook: the narrators' over the grid, the narrations' over a works block", async () => {
    await open();
    act(() => fireEvent.click(screen.getByRole("button", { name: "推荐主播更多" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "热门演说更多" })));
    expect(handles.toUsersHandle).toHaveBeenCalledOnce();
    expect(handles.toContentsHandle).toHaveBeenCalledOnce();
    // One event from mounting; neither "更多" tap adds another.
    expect(analytics.mock.calls).toEqual([["Flutter_listen_speech"]]);
  });

  it("the end of the list replaces the sections with page 2; a refusal empties them, a failure changes nothing", async () => {
    await open();
    fetch.mockResolvedValueOnce(sections(["晚风电台"], ["活着"]));
    await scrollToEnd("showcase-list");
    expect(fetch.mock.calls).toEqual([
      ["1", "1"],
      ["1", "2"],
    ]);
    expect(screen.getAllByTestId("showcase-nickname").map((n) => n.textContent)).toEqual(["晚风电台"]);
    expect(screen.getByText("活着")).toBeTruthy();

    // Null stands for a failed request: the sections stay, but the page number has already moved
    // on to 3.
    fetch.mockResolvedValueOnce(null);
    await scrollToEnd("showcase-list");
    expect(screen.getByText("活着")).toBeTruthy();

    fetch.mockResolvedValueOnce([]);
    await scrollToEnd("showcase-list");
    // The failed request used up page 3, so this one asks for page 4. Its empty list is a real
    // reply and replaces the sections.
    expect(fetch.mock.calls.at(-1)).toEqual(["1", "4"]);
    expect(screen.queryByTestId("showcase-narrators")).toBeNull();
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("a section without items still shows its title", async () => {
    await open([
      ListenSpeechModel.fromJson({ title: "推荐主播" }),
      ListenSpeechModel.fromJson({ title: "新声速递" }),
    ]);
    // `textContent` joins the title with the label of its "更多" button. The first section is drawn
    // by the grid and the second as a works block, so both paths are covered with a missing list.
    expect(screen.getAllByTestId("showcase-title").map((t) => t.textContent)).toEqual([
      "推荐主播更多",
      "新声速递更多",
    ]);
  });

  it("once the page has ended, the centre button's event and a late reply leave it alone", async () => {
    const { ref, view } = await open();
    tap(A)();
    const page = ref.current as ListenBookListListenChoicenessPage;
    const button = page.currentBtn;
    let answer: (value: ListenSpeechModel[]) => void = () => {};
    // Holds the reply back until `answer` is called, so that it can arrive after the page has been
    // unmounted.
    fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await scrollToEnd("showcase-list");
    view.unmount();
    centreButton();
    answer(sections(["晚风电台"]));
    await settle(0);
    // Still selected because unmounting removed the bus listener.
    expect(button?.selected).toBe(true);
    // Nothing is rendered any more, so the state is read from the instance kept above; `load`
    // returned before setting it.
    expect(page.state.sections[0].list?.[0].userName).toBe("林间听雨");
  });
});

describe("the editorial page", () => {
  let fetch: MockInstance<typeof NetUtils.getListenChoiceness>;
  const item = (name: string, isFinished: number) => ({
    worksId: `id-${name}`,
    worksName: name,
    voiceId: `v-${name}`,
    worksCoverImage: "",
    contentsSummary: `${name}的简介`,
    isFinished,
  });
  // Built anew on each call, so tests do not share one reply object. Type 5 stands for the types
  // that fall through to the pair layout.
  const blocks = (): ReplyMap => ({
    code: 200,
    data: [
      { type: 1, lists: [item("轮一", 1), item("轮二", 1)] },
      { type: 2, title: "本周热播", lists: [item("活着", 1), item("雪中悍刀行", 0)] },
      { type: 5, lists: [item("长安长歌", 1)] },
    ],
  });
  // `querySelectorAll` returns elements in document order, so the result is the order of the
  // blocks on the page; the filter drops other ids with the same prefix, such as the cells'.
  const order = () =>
    [...document.querySelectorAll("[data-testid^=editorial-]")]
      .map((el) => el.getAttribute("data-testid"))
      .filter((id) => id === "editorial-carousel" || id === "editorial-grid" || id === "editorial-pair");

  async function open(subTypeId: number, reply: ReplyMap | null = blocks()) {
    fetch = vi.spyOn(NetUtils, "getListenChoiceness").mockResolvedValue(reply);
    render(<ListenBooksNormalChoicenessPage subTypeId={subTypeId} />);
    await settle(0);
  }

  // The event table has ten entries: 4 finds the fourth, 11 lies past the end and reports nothing,
  // yet its content is still requested.
  it.each([
    [4, [["Flutter_listen_Talkshow"]]],
    [11, []],
  ])("sub-category %i reports %j once as it starts", async (subTypeId, reported) => {
    await open(subTypeId);
    expect(analytics.mock.calls).toEqual(reported);
    expect(fetch.mock.calls).toEqual([[{ type: subTypeId }]]);
  });

  it("draws types 1, 2 and 5 as a carousel, a grid and a pair; 连载 only on works not finished; a cell plays", async () => {
    await open(1);
    expect(order()).toEqual(["editorial-carousel", "editorial-grid", "editorial-pair"]);
    const cells = screen.getAllByTestId("editorial-cell");
    // The two cells are the grid's: "活着" has `isFinished` 1 and no badge, "雪中悍刀行" has 0 and shows
    // one.
    expect(cells.map((c) => within(c).queryByText("连载") !== null)).toEqual([false, true]);
    expect(screen.getByText("本周热播")).toBeTruthy();
    // A pair of one shows its one picture.
    expect(within(screen.getByTestId("editorial-pair")).getByText("长安长歌")).toBeTruthy();
    act(() => fireEvent.click(cells[1]));
    expect(openPlayer.mock.calls[0].slice(1)).toEqual(["id-雪中悍刀行", "v-雪中悍刀行", "", "", 0]);
    // Stays false here, unlike a tap on a showcase row, which sets it before opening the player.
    expect(Application.IS_BOOS_LIST).toBe(false);
  });

  it("the end of the list asks as a pull does and replaces the blocks; a refusal or a failure keeps them", async () => {
    await open(2);
    fetch.mockResolvedValueOnce({
      code: 200,
      data: [{ type: 2, title: "新书上架", lists: [item("故园谣", 0)] }],
    });
    await scrollToEnd("editorial-list");
    // Both requests are identical: no page number is sent, so the end of the list fetches the same
    // thing as a refresh.
    expect(fetch.mock.calls).toEqual([[{ type: 2 }], [{ type: 2 }]]);
    expect(order()).toEqual(["editorial-grid"]);
    expect(screen.getByText("新书上架")).toBeTruthy();

    fetch.mockResolvedValueOnce({ code: 500, msg: "系统繁忙" });
    await scrollToEnd("editorial-list");
    fetch.mockResolvedValueOnce(null);
    await scrollToEnd("editorial-list");
    // One request on opening plus three scrolls: the page goes on asking after a refusal.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(screen.getByText("故园谣")).toBeTruthy();
  });
});

describe("the catalogue's tabs", () => {
  it.each([
    [
      "the narrator showcase",
      "listen-choiceness-narrators",
      () => (
        <ListenBookListListenChoicenessPage
          subTypeId={0}
          toUsersHandle={() => {}}
          toContentsHandle={() => {}}
        />
      ),
    ],
    [
      "the editorial page",
      "listen-choiceness-normal",
      () => <ListenBooksNormalChoicenessPage subTypeId={4} />,
    ],
    [
      "a sorted list",
      "sorted-tab",
      () => (
        <SortedListPage
          chips={["推荐", "最新"]}
          fetchPage={async () => []}
          row={() => null}
          rowHeight={80}
          testId="sorted-tab"
          subTypeId={7}
        />
      ),
    ],
  ])("%s stays, unasked again, while another tab is shown", async (_, testId, page) => {
    // Both requests are stubbed for all three rows, since each page uses a different source.
    vi.spyOn(NetUtils, "getListenSpeech").mockResolvedValue(sections(["林间"]));
    const editorial = vi.spyOn(NetUtils, "getListenChoiceness").mockResolvedValue({ code: 200, data: [] });
    const tabs = (index: number) => (
      <KeepAliveView index={index} count={2} builder={(i) => (i === 0 ? page() : <div>另一页</div>)} />
    );
    const view = render(tabs(0));
    await settle();
    const shown = screen.getByTestId(testId);
    view.rerender(tabs(1));
    await settle();
    // `toBe` compares the element itself; a page that was dropped and built again would have the
    // same test id but a different element.
    expect(screen.getByTestId(testId)).toBe(shown);
    view.rerender(tabs(0));
    await settle();
    expect(screen.getByTestId(testId)).toBe(shown);
    // Only the editorial page uses this request, once as it mounts; a second call would mean it
    // had been mounted again.
    expect(editorial.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
