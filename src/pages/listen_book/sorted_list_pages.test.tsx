/*
 * Mounts the works, narration and narrator lists with their network calls and navigation replaced
 * by spies, then drives them by taps, scroll events and pulls. The recorded request arguments show
 * which sort and page were asked for, and the drawn rows show which replies were accepted. The
 * works tests answer requests by hand so that replies can arrive out of order; the other two lists
 * get replies that resolve at once. Each action is followed by settle before its effects on the
 * rows are checked.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { ListenContentModel } from "../../model/listen_content_model";
import { ListenUserModel } from "../../model/listen_user_model";
import type { ReplyMap } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { ListenBookListListenContentPage } from "./listen_book_list_listen_content_page";
import { ListenBookListListenUserPage } from "./listen_book_list_listen_user_page";
import { ListenBookListNormalPage } from "./listen_book_list_normal_page";

let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;

beforeEach(() => {
  // Image loads stay pending for good, so no picture arrives in the middle of a test and redraws a
  // row.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  // A static flag outlives a test, and tapping a works row sets it; without this reset the checks
  // on it would depend on test order.
  Application.IS_BOOS_LIST = false;
});
afterEach(() => vi.restoreAllMocks());

/** Lets replies and the redraws they cause run. */
/** Replies the test hands in one by one, in any order. */
function pending<T>() {
  // Resolvers in the order the requests were made: entry 0 belongs to the first request, whatever
  // order they are answered in.
  const waiting: ((value: T) => void)[] = [];
  const next = () => new Promise<T>((resolve) => waiting.push(resolve));
  // `at` counts requests, not pages. The request must already have been made, or there is no
  // resolver to call.
  const answer = async (at: number, value: T) => {
    waiting[at](value);
    await settle(0);
  };
  return { next, answer };
}

const list = () => screen.getByTestId("sorted-list");
/**
 * Fires a bare scroll event without setting a position; in these tests that is enough for the list
 * to ask for its next page.
 */
const scrollToEnd = async () => {
  act(() => {
    fireEvent.scroll(list());
  });
  await settle(0);
};
/** A pull from the top of the list, by mouse. */
const pullDown = async () => {
  // A drag of 200 pixels downwards. The move and the release go to window, while only the press
  // goes to the list.
  act(() => {
    fireEvent.mouseDown(list(), { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });
  });
  await settle(0);
};
/**
 * Takes the first span of each matching row as its title, in document order.
 */
const titles = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid=${testId}]`)].map(
    (row) => row.querySelector("span")?.textContent,
  );

describe("the works list (style 0)", () => {
  const works = (...names: string[]): ReplyMap => ({
    code: 200,
    data: names.map((worksName) => ({
      worksId: `id-${worksName}`,
      worksName,
      chapterNumber: 12,
      playNumber: 3400,
      voiceNumber: 30,
      contentsSummary: "简介",
      worksCoverImage: "",
    })),
  });
  let fetch: MockInstance<typeof NetUtils.getCategoryListData>;
  let replies: ReturnType<typeof pending<ReplyMap | null>>;

  beforeEach(() => {
    replies = pending<ReplyMap | null>();
    fetch = vi.spyOn(NetUtils, "getCategoryListData").mockImplementation(() => replies.next());
  });
  // Reduces each request to [typeId, page, type], where type is 1 for the first chip and 2 for the
  // second.
  const asked = () => fetch.mock.calls.map(([a]) => [a?.typeId, a?.page, a?.type]);

  it("asks for page 1 recommended first, replaces with 最新's page 1 and appends the next page", async () => {
    render(<ListenBookListNormalPage subTypeId={7} />);
    await settle(0);
    expect(asked()).toEqual([[7, 1, 1]]);
    expect(screen.getByTestId("sort-chips")).toBeTruthy();
    expect(titles("works-row")).toEqual([]);

    await replies.answer(0, works("甲", "乙"));
    expect(titles("works-row")).toEqual(["甲", "乙"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "最新" })));
    await replies.answer(1, works("丙"));
    expect(titles("works-row")).toEqual(["丙"]);
    // The appended page must carry the chosen sort: the third request is [7, 2, 2], not [7, 2, 1].
    await scrollToEnd();
    await replies.answer(2, works("丁"));
    expect(asked()).toEqual([
      [7, 1, 1],
      [7, 1, 2],
      [7, 2, 2],
    ]);
    expect(titles("works-row")).toEqual(["丙", "丁"]);
    // Counts as the row shows them: plays, narrations, chapters.
    const row = screen.getAllByTestId("works-row")[0];
    // textContent joins the counts without separators: 3400, 30 and 12 read as "34003012".
    expect(within(row).getByTestId("counts").textContent).toBe("34003012");
  });

  it("drops a late 推荐 page 2 that lands after 最新 was chosen, and keeps the rows after a refusal", async () => {
    render(<ListenBookListNormalPage subTypeId={7} />);
    await settle(0);
    await replies.answer(0, works("甲"));
    // Leaves request 1, page 2 of the first sort, unanswered while the chip changes. Request 2 is
    // then answered before it, so the older reply lands last and must not touch the rows.
    await scrollToEnd();
    act(() => fireEvent.click(screen.getByRole("button", { name: "最新" })));
    await replies.answer(2, works("新"));
    await replies.answer(1, works("旧"));
    expect(titles("works-row")).toEqual(["新"]);

    await pullDown();
    await replies.answer(3, { code: 500, msg: "系统繁忙" });
    // The pull asked for page 1 of the chosen sort, and the 500 reply left the row in place.
    expect(asked().at(-1)).toEqual([7, 1, 2]);
    expect(titles("works-row")).toEqual(["新"]);
  });

  it("opens the player on exactly the tapped works", async () => {
    render(<ListenBookListNormalPage subTypeId={7} />);
    await settle(0);
    await replies.answer(0, works("甲", "乙"));
    // Matched by pattern because the row's accessible name holds more than the title.
    act(() => fireEvent.click(screen.getByRole("button", { name: /乙/ })));
    expect(Application.IS_BOOS_LIST).toBe(true);
    // The first argument, the build context, is dropped before comparing.
    expect(openPlayer.mock.calls.map(([, ...ids]) => ids)).toEqual([["id-乙", "", "", "", 0]]);
  });
});

describe("the narration list (style 4)", () => {
  const narrations = (...names: string[]) =>
    names.map(
      (worksName) =>
        new ListenContentModel({
          worksId: `w-${worksName}`,
          worksName,
          userName: "主播",
          videoId: `v-${worksName}`,
          videoTitle: "第1章",
          worksCoverImage: "",
        }),
    );
  let fetch: MockInstance<typeof NetUtils.getListenContent>;

  beforeEach(() => {
    // The fallback once the queued replies are used up: every further request gets an empty page.
    fetch = vi.spyOn(NetUtils, "getListenContent").mockResolvedValue([]);
  });

  it("asks for pages 2 and 3 at the end of a list that has no more, then page 1 of its sort on a pull", async () => {
    // The two queued replies go to page 1 of each sort. Both scrolls then receive empty pages, yet
    // the second still asks for page 3, so an empty page does not end the paging. The recorded
    // pairs are sort, then page, both as strings.
    fetch.mockResolvedValueOnce(narrations("一", "二")).mockResolvedValueOnce(narrations("三", "四"));
    render(<ListenBookListListenContentPage subTypeId={0} />);
    await settle(0);
    act(() => fireEvent.click(screen.getByRole("button", { name: "最新" })));
    await settle(0);
    await scrollToEnd();
    await scrollToEnd();
    expect(titles("works-row")).toEqual(["三", "四"]);
    await pullDown();
    expect(fetch.mock.calls).toEqual([
      ["1", "1"],
      ["2", "1"],
      ["2", "2"],
      ["2", "3"],
      ["2", "1"],
    ]);
  });

  it("empties the list when page 1 is refused, and plays a row's narration", async () => {
    fetch.mockResolvedValueOnce(narrations("一", "二"));
    render(<ListenBookListListenContentPage subTypeId={0} />);
    await settle(0);
    act(() => fireEvent.click(screen.getByRole("button", { name: /二/ })));
    // Unlike a works row, a narration row also passes its videoId, and the flag checked next stays
    // false.
    expect(openPlayer.mock.calls.map(([, ...ids]) => ids)).toEqual([["w-二", "v-二", "", "", 0]]);
    expect(Application.IS_BOOS_LIST).toBe(false);

    // This pull gets the empty fallback, which clears the rows; the works list above keeps its
    // rows after a refused reply.
    await pullDown();
    expect(titles("works-row")).toEqual([]);
    expect(screen.getByTestId("empty-data")).toBeTruthy();
  });
});

describe("the narrator list (style 3)", () => {
  it("draws every narrator with its narrations and praise, and a row opens the profile", async () => {
    // Each narrator gets its own numbers, so a mixed-up row would show: index 0 has 12 and "30",
    // index 4 has 16 and "34".
    const narrators = Array.from(
      { length: 5 },
      (_, i) =>
        new ListenUserModel({
          userId: `u${i}`,
          userName: `主播${i}`,
          userAvatar: "",
          voiceNum: 12 + i,
          voicePraiseNum: String(30 + i),
        }),
    );
    const fetch = vi.spyOn(NetUtils, "getListenUser").mockResolvedValue(narrators);
    // Spied on the prototype because pushPage is an instance method, so whichever navigator the
    // row uses is caught.
    const push = vi.spyOn(AppNavigator.prototype, "pushPage").mockResolvedValue(null);
    render(<ListenBookListListenUserPage subTypeId={0} />);
    await settle(0);
    expect(fetch.mock.calls).toEqual([["1", "1"]]);
    const rows = screen.getAllByTestId("horizantal-row");
    expect(rows.map((r) => within(r).getByTestId("row-title").textContent)).toEqual(
      narrators.map((n) => n.userName),
    );
    expect(
      within(rows[0])
        .getAllByTestId("image-text")
        .map((t) => t.textContent),
    ).toEqual(["12", "30"]);

    act(() => fireEvent.click(rows[4]));
    expect(push).toHaveBeenCalledTimes(1);
    const [page, options] = push.mock.calls[0];
    expect(options?.name).toBe("UserCenterPage");
    // Reads the props of the pushed element without rendering the profile page.
    expect((page as { props: object }).props).toEqual({ userId: "u4", userName: "主播4" });
  });
});
