/*
 * Exercises the blocks a feed page is built from: cover grids, "more" links, vertical sections,
 * picture tiles, menu entries and ranking rows. Navigation and analytics are replaced by the spies
 * from spies(), so a test clicks a block and then reads which route was asked for and with which
 * arguments. Tests that don't navigate check handlers, sizes or drawn marks instead. Spies and the
 * Application.IS_BOOS_LIST flag are shared by the whole file and are put back after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Application } from "../app/application";
import { HotMenuBean } from "../model/hot_menu_bean";
import { HotModel } from "../model/hot_model";
import { WorksBean } from "../model/works_bean";
import { WorksListItemModel } from "../model/works_list_item_model";
import { AppNavigator } from "../route/app_navigator";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { GridListItem, GridListItemType } from "./grid_list_item_widget";
import { GridListView } from "./grid_list_widget";
import { LeaderBoardItem } from "./horizantal_item/leader_board_item_widget";
import { SpeechBookItem } from "./horizantal_item/speech_book_item_widget";
import { HorizontalListWidget } from "./horizontal_list_widget";
import { coverTileWidth } from "./list_cover_item_widget";
import { TextMoreWidget } from "./text_more_widget";
import { VerticalListViewWidget } from "./vertical_listview_widget";

/**
 * Replaces each route a block may open with a stub that does nothing. The keys matter: the tables
 * below name the expected route by key, as in "play" or "chapters". It must be called before the
 * click, and again in each test, because afterEach removes the stubs.
 */
function spies() {
  return {
    event: vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {}),
    play: vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {}),
    category: vi.spyOn(AppNavigator, "pushSpeechCategory").mockImplementation(() => {}),
    production: vi.spyOn(AppNavigator, "pushSpeechProductionPage").mockImplementation(() => {}),
    chapters: vi.spyOn(AppNavigator, "pushSpeechChaptersPage").mockImplementation(() => {}),
    page: vi.spyOn(AppNavigator.prototype, "pushPage").mockImplementation(async () => null),
    push: vi.spyOn(AppNavigator, "push").mockImplementation(() => {}),
    more: vi.spyOn(AppNavigator, "pushMore").mockImplementation(() => {}),
    purpose: vi.spyOn(AppNavigator, "pushSpeechPurposePage").mockImplementation(() => {}),
  };
}

afterEach(() => {
  // Restoring mocks doesn't touch plain static fields, so the flag a tile may have set is cleared
  // by hand. Left true, it would fail the next case that expects false.
  vi.restoreAllMocks();
  Application.IS_BOOS_LIST = false;
});

/**
 * Builds a section from partial works, so a case states just the fields it depends on; the channel
 * id is the same for all.
 */
const section = (name: string, works: Partial<WorksBean>[]) =>
  new HotModel({ name, channelID: 7, worksList: works.map((w) => new WorksBean(w)) });

describe("cover tiles", () => {
  it.each([
    // type, section, works, what opens
    [GridListItemType.listen, "今日推荐", { worksId: "w1", worksName: "今日资讯" }, "play"],
    [GridListItemType.listen, "随便听听", { worksId: "w2", worksName: "边城" }, "play"],
    [GridListItemType.list, "分类", { worksId: "t9", worksName: "悬疑" }, "category"],
    [GridListItemType.works, "作品", { worksId: "p1", worksName: "雷雨", worksIsPc: 1 }, "production"],
    [GridListItemType.works, "作品", { worksId: "p2", worksName: "茶馆", worksIsPc: 0 }, "chapters"],
  ] as const)("a %s tile in %s opens the %s", (type, title, works, opens) => {
    // The spies go in before drawing, so that nothing a tile does can reach the real navigator.
    const s = spies();
    render(<GridListView module={section(title, [works])} type={type} />);
    fireEvent.click(screen.getByRole("button", { name: works.worksName }));
    // Collects the keys of all routes that were called, leaving analytics aside. Comparing the
    // whole list with one name also fails when a tile opens a second route in addition to the
    // right one.
    const called = Object.entries(s)
      .filter(([name, spy]) => name !== "event" && spy.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual([opens]);
    if (opens === "play") expect(s.play).toHaveBeenCalledWith(null, works.worksId, "", "", "", 0);
    if (opens === "category") expect(s.category).toHaveBeenCalledWith({ type: "t9" });
    if (opens === "production") expect(s.production).toHaveBeenCalledWith({ type: "p1" });
    if (opens === "chapters") expect(s.chapters).toHaveBeenCalledWith({ worksId: "p2", worksName: "茶馆" });
    // The event depends on the section's title: "随便听听" opens the player as well but sends nothing.
    expect(s.event.mock.calls).toEqual(title === "今日推荐" ? [["Flutter_Hot_Today_tui_jian"]] : []);
    // The flag follows the work's name, not the section's title: "今日资讯" turns it on, while "边城"
    // leaves it false although it plays too.
    expect(Application.IS_BOOS_LIST).toBe(works.worksName === "今日资讯");
  });

  it("covers 80 high in the free section and 102 elsewhere, three to a line", () => {
    render(
      <>
        <GridListView
          module={section("限免专区", [{ worksId: "a", worksName: "甲" }])}
          type={GridListItemType.listen}
        />
        <GridListView
          module={section("猜你喜欢", [{ worksId: "b", worksName: "乙" }])}
          type={GridListItemType.listen}
        />
      </>,
    );
    // Matches come in document order, so the free section's cover is the first.
    const [free, other] = screen.getAllByTestId("cover-image");
    expect([free.style.height, other.style.height]).toEqual(["80px", "102px"]);
    // Three tiles of 108.33 take 325 of a 390 wide screen, which leaves 65 for the space beside
    // and between them.
    expect(coverTileWidth(390)).toBeCloseTo(108.33, 2);
  });
});

describe("the more link", () => {
  it.each([
    ["赚玩币", "Flutter_Say_wanbi_more", "purpose", [1]],
    ["赚现金", "Flutter_Say_cash_more", "purpose", []],
    ["今日推荐", "Flutter_Hot_Today_tui_jian_more", "more", []],
    ["经典怀旧", "Flutter_Hot_Classic_more", "more", []],
    ["热门小说", null, "more", []],
  ])("of %s sends %s and opens %s", (title, event, opens, purposeArgs) => {
    const s = spies();
    render(<TextMoreWidget dataType="12" title={title} />);
    fireEvent.click(screen.getByRole("button", { name: `${title}更多` }));
    expect(s.event.mock.calls).toEqual(event ? [[event]] : []);
    // Turns the expected key into call counts, so "purpose" becomes [0, 1, 0]. No case names
    // "push", so a plain push fails every one of them.
    expect([s.push, s.purpose, s.more].map((spy) => spy.mock.calls.length)).toEqual(
      ["push", "purpose", "more"].map((name) => (name === opens ? 1 : 0)),
    );
    if (opens === "more") expect(s.more).toHaveBeenCalledWith({ dataType: "12", title });
    // The earn-coin link opens "说" on its second tab, the earn-cash one on its first.
    if (opens === "purpose") expect(s.purpose.mock.calls).toEqual([purposeArgs]);
  });
});

describe("section rows and tiles", () => {
  it("plays a vertical section's row with its ids and cuts the section at 360", async () => {
    const s = spies();
    const rows = ["边城", "围城", "活着", "雷雨"].map(
      (worksName, i) =>
        new WorksListItemModel({ worksName, worksId: `w${i}`, voiceId: `v${i}`, chapterId: `c${i}` }),
    );
    render(<VerticalListViewWidget list={rows} title="今日推荐" dataType="3" />);
    // Four rows of 124 would need 496, so the fixed 360 really cuts this section.
    expect(screen.getByTestId("vertical-rows").style.height).toBe("360px");
    // The rows' code loads when the section is first drawn.
    expect((await screen.findAllByTestId("works-row"))[0].style.height).toBe("124px");
    // The row exists only after the wait above. "活着" is at index 2 of the list, hence w2, v2 and
    // c2.
    fireEvent.click(screen.getByText("活着"));
    expect(s.play).toHaveBeenCalledWith(null, "w2", "v2", "c2", "", 0);
  });

  it("hands a picture tile's index and a menu entry's id to their handlers", () => {
    const callBack = vi.fn();
    const didTapItemHandle = vi.fn();
    render(
      <>
        <GridListItem title="听书榜" imageURL="" itemType={2} index={3} callBack={callBack} />
        <GridListItem title="我的演说" itemType={1} playedNum="25" praises="8" time="03:20" />
        <HorizontalListWidget
          list={[new HotMenuBean({ id: 43, name: "排行榜", icon: "" })]}
          didTapItemHandle={didTapItemHandle}
        />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "听书榜" }));
    expect(callBack).toHaveBeenCalledWith(3);
    // The tile adds "次" to the bare number it was given.
    expect(screen.getByText("25次")).toBeTruthy();
    // The published-narration cover is named by the texts it shows, its title first.
    fireEvent.click(screen.getByRole("button", { name: /^我的演说/ }));
    // The handler gets the entry's own id, 43, and not its place in the list, which is 0.
    fireEvent.click(screen.getByRole("button", { name: "排行榜" }));
    expect(didTapItemHandle).toHaveBeenCalledWith(43);
  });

  it("marks the voices ranking's rows by place and leaves a speech row without picture bare", () => {
    render(
      <>
        {[...Array(12).keys()].map((index) => (
          <LeaderBoardItem
            key={`rank${index}`}
            title={`作品${index}`}
            content="作者"
            playNum="10"
            speakNum="2"
            index={index}
          />
        ))}
        <SpeechBookItem title="听雨人" playNum="5" speakNum="1" />
      </>,
    );
    // The speech row carries the same test id and is drawn last, so the first twelve matches are
    // the ranking rows.
    const marks = screen
      .getAllByTestId("horizantal-row")
      .slice(0, 12)
      .map((row) => {
        const right = row.firstElementChild!.lastElementChild!;
        // A row with a rank picture gives the name found in its source, such as "rank1". Without a
        // picture the optional chain ends in undefined and the text is used instead, so index 3
        // gives "04".
        return (
          right
            .querySelector("img")
            ?.getAttribute("src")
            ?.match(/rank\d/)?.[0] ?? right.textContent
        );
      });
    expect(marks).toEqual(["rank1", "rank2", "rank3", "04", "05", "06", "07", "08", "09", "10", "11", "12"]);
    // The thirteenth match, after the twelve ranking rows, is the speech row; it was given no
    // picture, so its left part must be absent altogether.
    const speech = screen.getAllByTestId("horizantal-row")[12];
    expect(speech.querySelector("[data-testid=row-left]")).toBeNull();
  });
});
