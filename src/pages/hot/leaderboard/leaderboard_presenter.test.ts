/*
 * Tests the two presenters without a page, using mocked requests and a view that has showSucceed
 * alone. The view records what it is given, so a test can check the lists and also how often the
 * view was called. Page numbers are read back from the request spy. Where the order of replies
 * matters, a deferred promise lets the test choose when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { LeaderboardCategoryModel } from "../../../model/leaderboard_model";
import type { ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { LeaderboardCategorySubPresenterImp, LeaderboardPresenterImp } from "./leaderboard_presenter";

const works = (...ids: string[]) => ({ code: 200, data: ids.map((worksId) => ({ worksId })) });
const ids = (list: LeaderboardCategoryModel[]) => list.map((m) => m.worksId);

/** A reply the test hands out when it likes. */
function deferred() {
  // The Promise constructor runs its callback at once, so answer is set before deferred returns;
  // the exclamation mark tells TypeScript so.
  let answer!: (reply: ReplyMap) => void;
  const promise = new Promise<ReplyMap>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe("a branch list's paging", () => {
  let fetch: MockInstance<typeof NetUtils.getLeaderboardCategoryData>;
  let shown: string[][];
  let presenter: LeaderboardCategorySubPresenterImp;

  beforeEach(() => {
    fetch = vi.spyOn(NetUtils, "getLeaderboardCategoryData");
    shown = [];
    // A new presenter for each test, so its page counter and gathered list start afresh.
    presenter = new LeaderboardCategorySubPresenterImp();
    // One entry per call. The ids are copied out, so a later change to the presenter's list cannot
    // alter an earlier entry.
    presenter.attachView({ showSucceed: (list) => shown.push(ids(list) as string[]) });
  });
  afterEach(() => vi.restoreAllMocks());

  const pagesAsked = () => fetch.mock.calls.map(([args]) => [args?.type, args?.page]);

  it("replaces on a refresh and appends later pages, asking for the branch type as text", async () => {
    fetch
      .mockResolvedValueOnce(works("a", "b"))
      .mockResolvedValueOnce(works("c"))
      .mockResolvedValueOnce(works("d"))
      .mockResolvedValueOnce(works("e"));
    await presenter.getLiaderboardRefreshHeader(7);
    await presenter.getLiaderboardRefreshBottom(7);
    await presenter.getLiaderboardRefreshBottom(7);
    // Page 1 gave a and b, and pages 2 and 3 added c and d; the view gets the whole list and not
    // just the new page.
    expect(shown.at(-1)).toEqual(["a", "b", "c", "d"]);
    await presenter.getLiaderboardRefreshHeader(7);
    expect(shown.at(-1)).toEqual(["e"]);
    expect(pagesAsked()).toEqual([
      ["7", 1],
      ["7", 2],
      ["7", 3],
      ["7", 1],
    ]);
  });

  it("keeps the list and the raised counter after a refused or failed page, so the next asks for the one after", async () => {
    fetch
      .mockResolvedValueOnce(works("a"))
      .mockResolvedValueOnce({ code: 500, msg: "系统繁忙" })
      .mockResolvedValueOnce({ code: 0, msg: "timeout" })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(works("d"));
    await presenter.getLiaderboardRefreshHeader(1);
    // Requests 2, 3 and 4 meet a refusal, a timeout and a null reply; request 5 succeeds with d.
    for (let i = 0; i < 4; i++) await presenter.getLiaderboardRefreshBottom(1);
    expect(pagesAsked().map(([, page]) => page)).toEqual([1, 2, 3, 4, 5]);
    // Two entries for five requests: a failed page does not call the view at all.
    expect(shown).toEqual([["a"], ["a", "d"]]);
    expect(presenter.page).toBe(5);
  });

  it("reads a missing data as an empty page and still tells the view", async () => {
    fetch.mockResolvedValueOnce({ code: 200 });
    await presenter.getLiaderboardRefreshHeader(1);
    // One call with an empty list, which differs from no call, where shown would be [].
    expect(shown).toEqual([[]]);
  });

  it("drops a reply that comes after the tab closed", async () => {
    const reply = deferred();
    fetch.mockReturnValueOnce(reply.promise);
    // Not awaited yet, because the request must still be open when the view is destroyed.
    const asked = presenter.getLiaderboardRefreshHeader(1);
    presenter.onViewDestroy();
    reply.answer(works("a"));
    await asked;
    expect(shown).toEqual([]);
  });

  it("drops a later page that arrives after a pull to refresh", async () => {
    fetch.mockResolvedValueOnce(works("a"));
    await presenter.getLiaderboardRefreshHeader(1);
    const page2 = deferred();
    fetch.mockReturnValueOnce(page2.promise).mockResolvedValueOnce(works("x", "y"));
    // Page 2 is left open while the refresh below runs to its end, so its answer comes last.
    const more = presenter.getLiaderboardRefreshBottom(1);
    await presenter.getLiaderboardRefreshHeader(1);
    page2.answer(works("b"));
    await more;
    expect(shown).toEqual([["a"], ["x", "y"]]);
    // The presenter's own list is checked too, since the next page is appended to it; a late b
    // would give x, y, b.
    expect(ids(presenter.list)).toEqual(["x", "y"]);
  });
});

describe("the overview's rankings", () => {
  afterEach(() => vi.restoreAllMocks());

  // The expected value lists the calls to the view: [[2, 1, 3]] is one call with three types, [[]]
  // one call with an empty list, and [] no call.
  it.each([
    [
      "three rankings, in the server's order",
      { code: 200, data: [{ rankingType: 2 }, { rankingType: 1 }, { rankingType: 3 }] },
      [[2, 1, 3]],
    ],
    ["a reply without data: an empty list", { code: 200 }, [[]]],
    ["a refused reply: nothing", { code: 500, msg: "x" }, []],
    ["login expired: nothing", null, []],
  ])("%s", async (_name, reply, expected) => {
    vi.spyOn(NetUtils, "getLeaderboardData").mockResolvedValue(reply);
    const shown: number[][] = [];
    const presenter = new LeaderboardPresenterImp();
    // A missing type is recorded as -1, so it would stand out in the comparison.
    presenter.attachView({ showSucceed: (list) => shown.push(list.map((m) => m.rankingType ?? -1)) });
    await presenter.fetchLeaderboardData();
    expect(shown).toEqual(expected);
  });
});
