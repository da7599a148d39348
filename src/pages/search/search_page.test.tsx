/*
 * Mounts the whole search page and drives it as a reader would, through its field, search icon,
 * footers, tabs and list ends, with the network methods of `NetUtils` replaced by spies. Replies
 * built by the small factories below pass through the real presenter and lists, and the tests read
 * the outcome from the DOM and from the recorded calls. Time is faked, so each helper that
 * triggers work also advances the clock before a test looks at the result. The spies in the shared
 * variables are made anew before each test, and a test sets its own replies before the action that
 * asks for them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { EventBus } from "../../eventbus/event_bus";
import type { ReplyMap } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { SearchPage } from "./search_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Shared by all tests; `init` is awaited in `beforeAll` because `beforeEach` already writes
 * through it.
 */
const sp = new SpUtils();

/**
 * `from` numbers both id and name, so pages can follow on without overlap: `works(7)` ends at 作品7
 * and `works(3, 8)` gives 作品8 to 作品10 with ids 20008 to 20010.
 */
const works = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    worksId: `${20000 + from + i}`,
    worksName: `作品${from + i}`,
    worksDesc: "简介",
    worksCoverImage: "",
    authorName: "作者",
    playNumber: 1000,
  }));
const speeches = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    worksId: `3${i}`,
    worksName: `演说${i + 1}`,
    playNumber: 10,
    voicesCount: 2,
    authorName: "",
    worksDesc: "",
  }));
/**
 * `fansNumber` is the index, so of two users just the second reads 粉丝：1, and a lookup by that text
 * finds a single row.
 */
const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    userId: `1${i}`,
    userName: `用户${i + 1}`,
    userAvatar: "",
    fansNumber: i,
    userAttentionsNumber: 1,
  }));
/**
 * The shape of a first search's reply: `data` holds groups, each with its records in `lists`. A
 * further page is answered differently, with the records directly in `data`.
 */
const groups = (...list: [string, number, unknown[]][]): ReplyMap => ({
  code: 200,
  data: list.map(([title, type, lists]) => ({ title, type, lists })),
});

/** A reply the test hands out when it likes. */
function deferred() {
  // The `!` is sound because a Promise runs its executor at once, so `answer` is set before
  // `deferred` returns; the type checker can't see that.
  let answer!: (reply: ReplyMap | null) => void;
  const promise = new Promise<ReplyMap | null>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

let search: MockInstance<typeof NetUtils.getSearchData>;
let toast: MockInstance<typeof Toast.showPosition>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;

beforeAll(async () => {
  await sp.init();
});

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // A promise that stays pending: no cover or avatar finishes loading and redraws a row in the
  // middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  vi.spyOn(NetUtils, "getSearchTags").mockResolvedValue(null);
  vi.spyOn(NetUtils, "getSearchRecommendTags").mockResolvedValue(null);
  // The standing reply. Replies queued with a `Once` method are used up first, in order, and then
  // this one applies again unless a test has replaced it.
  search = vi.spyOn(NetUtils, "getSearchData").mockResolvedValue(groups(["作品", 1, works(3)]));
  toast = vi.spyOn(Toast, "showPosition").mockImplementation(() => {});
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  await sp.setBool(SpConstanst.ONLINE, false);
});

// Restoring puts the real methods back, so the next `beforeEach` spies on them afresh and call
// counts start from zero.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(): Promise<PageDriver> {
  const driver = mountPage(<SearchPage />, "SearchPage");
  await settle(20);
  return driver;
}

const field = () => screen.getByLabelText("书名、作者、主播等") as HTMLInputElement;

/**
 * The page's input handler stores the text and the tabs' tag without a redraw, so what is on
 * screen stays as it was.
 */
function type(text: string): void {
  fireEvent.input(field(), { target: { value: text } });
}

/** The keyboard's search key. */
async function submit(text: string): Promise<void> {
  type(text);
  // The event goes to the form itself, since the icon beside the field is a plain button and does
  // not submit it.
  fireEvent.submit(field().closest("form")!);
  await settle(20);
}

async function tapIcon(): Promise<void> {
  fireEvent.click(document.querySelector(".search-icon")!);
  await settle(20);
}

const list = (tab: number) => screen.getByTestId(`search-list-${tab}`);
/** What a tab shows, row by row: group headers, works names and footers. */
const texts = (tab: number) =>
  [
    ...list(tab).querySelectorAll<HTMLElement>(
      "[data-testid=search-group], [data-testid=works-row], [data-testid^=search-more]",
    ),
  ].map((e) =>
    e.dataset.testid === "works-row" ? within(e).getByText(/^作品\d+$/).textContent : e.textContent,
  );
const worksRows = (tab: number) => [...list(tab).querySelectorAll<HTMLElement>("[data-testid=works-row]")];
/**
 * A row without a separator is recognised by a transparent bottom border.
 */
const separated = (row: HTMLElement) => !row.style.borderBottom.includes("transparent");
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;

/** The pager, laid out 360 wide as on a phone (before a move, which places pages by the width). */
function pager(): HTMLElement {
  const el = document.querySelector<HTMLElement>(".kr-pages")!;
  // An own property hides the element's built-in `clientWidth`; being configurable, it can be
  // defined again when a later helper calls this on the same pager.
  Object.defineProperty(el, "clientWidth", { configurable: true, value: 360 });
  return el;
}

/** Lets the pager come to rest after a move, as the phone's tab view does. */
async function settleTabs(): Promise<void> {
  const el = pager();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
    fireEvent.scroll(el);
    await vi.advanceTimersByTimeAsync(200);
  });
}

async function turnTo(name: string): Promise<void> {
  pager();
  fireEvent.click(screen.getByRole("tab", { name }));
  await settleTabs();
}

/**
 * One scroll event stands for one arrival at the end: on a paging tab it raises the page number
 * and sends one request.
 */
async function toEnd(tab: number): Promise<void> {
  const scroller = list(tab);
  await act(async () => {
    fireEvent.scroll(scroller);
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe("starting a search", () => {
  it("toasts a blank text and asks nothing; the icon then brings the start page back", async () => {
    await open();
    await submit(" \n  ");
    expect(toast).toHaveBeenCalledWith({ msg: "请输入内容" });
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByRole("tab")).toBeNull();

    await submit("长安");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部", "作品", "演说", "用户"]);
    // Typing alone neither asks nor redraws: the results stay while the field is emptied.
    type("");
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("tab")).toHaveLength(4);
    // The icon redraws even when the text is blank, and a blank text selects the start page. The
    // keyboard's key would toast too but return before the redraw, leaving the tabs.
    await tapIcon();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("sends the text as typed, spaces and all", async () => {
    await open();
    await submit(" 雪中 悍刀 ");
    // A first search carries the tag alone; `page` and `type` are sent just by a tab that loads
    // more.
    expect(search.mock.calls).toEqual([[{ tag: " 雪中 悍刀 " }]]);
  });

  it("searches a history word of the start page, and a closed page no longer listens", async () => {
    const driver = await open();
    act(() => new EventBus().emit("search", "夜读"));
    await settle(20);
    expect(field().value).toBe("夜读");
    expect(search.mock.calls).toEqual([[{ tag: "夜读" }]]);
    await act(async () => driver.root.unmount());
    // Emitted after the unmount: had the subscription survived, this would send a second request.
    new EventBus().emit("search", "长安");
    await settle(20);
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe("the results", () => {
  it("groups works, narrations and users in that order whatever the reply's order", async () => {
    search.mockResolvedValue(groups(["用户", 3, users(2)], ["演说", 2, speeches(1)], ["作品", 1, works(2)]));
    await open();
    await submit("长安");
    // `texts` skips narration and user rows, so the last two headers stand side by side here; the
    // two checks below cover those rows.
    expect(texts(0)).toEqual(["作品", "作品1", "作品2", "演说", "用户"]);
    expect(within(list(0)).getByText("演说1")).toBeTruthy();
    expect(within(list(0)).getByText("粉丝：1 关注：1")).toBeTruthy();
  });

  it.each([
    [6, ["作品", "作品1", "作品2", "作品3", "作品4", "作品5", "作品6"], [true, true, true, true, true, true]],
    [
      7,
      ["作品", "作品1", "作品2", "作品3", "作品4", "作品5", "作品6", "点击加载更多"],
      [true, true, true, true, true, false],
    ],
  ])(
    "shows %i works in 全部 with the footer only past six, the sixth unseparated then",
    async (n, shown, lines) => {
      search.mockResolvedValue(groups(["作品", 1, works(n)]));
      await open();
      await submit("长安");
      expect(texts(0)).toEqual(shown);
      expect(worksRows(0).map(separated)).toEqual(lines);
      // The works tab holds all n rows, the seventh included, and there too the sixth lacks its
      // separator when n is 7. The slice compares the first six alone.
      await turnTo("作品");
      expect(worksRows(1)).toHaveLength(n);
      expect(worksRows(1).map(separated).slice(0, 6)).toEqual(lines);
    },
  );

  it("moves the tabs to 用户 from its footer, and again after a new search", async () => {
    search.mockResolvedValue(groups(["作品", 1, works(7)], ["用户", 3, users(8)]));
    await open();
    await submit("长安");
    pager();
    fireEvent.click(within(list(0)).getByTestId("search-more-3"));
    await settleTabs();
    expect(selectedTab()).toBe("用户");
    await turnTo("全部");
    expect(selectedTab()).toBe("全部");
    // Turning back to 全部 by hand did not clear the index the page keeps from the footer, so the
    // new results move the tabs to 用户 once more.
    await submit("长安 夜话");
    await settleTabs();
    expect(selectedTab()).toBe("用户");
  });

  it("opens the player on a works row and a profile on a user row", async () => {
    search.mockResolvedValue(groups(["作品", 1, works(1)], ["演说", 2, speeches(1)], ["用户", 3, users(1)]));
    const driver = await open();
    await submit("长安");
    fireEvent.click(worksRows(0)[0]);
    // `slice(1)` drops the build context. The voice id is null because a row built from a search
    // result sets none.
    expect(openPlayer.mock.calls[0].slice(1)).toEqual(["20001", null, "", "", 0]);
    fireEvent.click(within(list(0)).getByText("演说1"));
    expect(openPlayer.mock.calls[1].slice(1)).toEqual(["30", null, null, null, 0]);
    fireEvent.click(within(list(0)).getByTestId("search-user"));
    await settle(400);
    driver.expectTop("UserCenterPage");
  });

  it("shows 暂无内容~ in every tab when the first search fails", async () => {
    // The request resolves, but without `data`, so the presenter returns before its callback. The
    // page still marks the search as answered, which turns the blank tabs into the empty text.
    search.mockResolvedValue({ code: 500, msg: "系统繁忙" });
    await open();
    await submit("长安");
    for (const [tab, name] of ["全部", "作品", "演说", "用户"].entries()) {
      if (tab > 0) await turnTo(name);
      expect(
        within(list(tab).closest("[data-testid=refresh-list]") as HTMLElement).getByText("暂无内容~"),
      ).toBeTruthy();
    }
  });
});

describe("paging", () => {
  it("never pages 全部; 作品 asks for type 1 page 2, then page 3, and keeps its rows when one fails", async () => {
    search.mockResolvedValue(groups(["作品", 1, works(7)]));
    await open();
    await submit("长安");
    await toEnd(0);
    expect(search).toHaveBeenCalledTimes(1);

    await turnTo("作品");
    search.mockResolvedValueOnce({ code: 200, data: works(3, 8) });
    await toEnd(1);
    // The failed reply adds no rows, yet the page number was raised before asking and is not
    // lowered. That is why the next arrival at the end asks for page 4, and the rows stay at 7 + 3
    // = 10.
    search.mockResolvedValueOnce({ code: 500, msg: "系统繁忙" });
    await toEnd(1);
    expect(search.mock.calls.slice(1)).toEqual([
      [{ tag: "长安", page: 2, type: 1 }],
      [{ tag: "长安", page: 3, type: 1 }],
    ]);
    expect(worksRows(1)).toHaveLength(10);
    search.mockResolvedValueOnce({ code: 200, data: [] });
    await toEnd(1);
    expect(search.mock.calls.at(-1)).toEqual([{ tag: "长安", page: 4, type: 1 }]);
  });

  it("applies only the latest search, and drops a page asked for under an older keyword", async () => {
    await open();
    const first = deferred();
    const second = deferred();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await submit("长安");
    await submit("夜话");
    // The newer search is answered first. When the older reply comes, its number 1 no longer
    // equals the presenter's count of 2, and it is dropped.
    second.answer(groups(["作品", 1, works(7, 100)]));
    await settle(20);
    first.answer(groups(["作品", 1, works(2)]));
    await settle(20);
    expect(texts(0)[1]).toBe("作品100");

    await turnTo("作品");
    const late = deferred();
    // The order of the queue matters: `toEnd` takes the pending page, then the search for 明月 takes
    // the groups.
    search.mockReturnValueOnce(late.promise).mockResolvedValueOnce(groups(["作品", 1, works(7, 200)]));
    await toEnd(1);
    await submit("明月");
    late.answer({ code: 200, data: works(3, 900) });
    await settle(20);
    // By now the tab has a new list and tag, so the late page is not appended; otherwise there
    // would be 10 rows.
    expect(worksRows(1)).toHaveLength(7);
    expect(within(list(1)).queryByText("作品900")).toBeNull();
  });
});
