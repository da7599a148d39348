/*
 * Checks the user rankings at two levels: the mounted page against a faked network call, and
 * withPage on its own with plain ids. For the page tests, open serves prepared pages by ranking
 * type and mounts the page, and shown reads the drawn places and rows back as text. The network
 * spy is made anew before each test and restored after it, so an answer has to be set before the
 * page is mounted.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { ClassicLeaderboardModel } from "../../../model/leaderboard_classic_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { UserCenterPage } from "../../my/userCenter/user_center_page";
import { UserRankPage } from "../user_rank_page";
import { withPage } from "./user_rank_rows";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
let fetch: MockInstance<typeof NetUtils.getLeaderboardCategoryData>;

/**
 * The fan count falls as the number rises, so each row's text can be worked out: user 25 has 975
 * fans.
 */
const user = (i: number) => ({ userId: `u${i}`, userName: `用户${i}`, userAvatar: "", userFans: 1000 - i });
/**
 * Takes a start and a count, not an end: users(21, 5) gives users 21 to 25.
 */
const users = (from: number, n: number) => Array.from({ length: n }, (_, i) => user(from + i));

beforeAll(async () => {
  // As once the profile's chunk is in: the profile then draws at once.
  await UserCenterPage.load();
});

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // A bare spy still calls the real method; each page test replaces the answer, through open or
  // directly.
  fetch = vi.spyOn(NetUtils, "getLeaderboardCategoryData");
});
afterEach(() => vi.restoreAllMocks());

/**
 * The pages are keyed by ranking type and listed from page 1, so page 1 is at index 0. A type or
 * page not listed is answered with code 200 and no users, which is how a ranking ends.
 */
async function open(tabIndex: number, pages: Record<string, unknown[][]>): Promise<PageDriver> {
  fetch.mockImplementation(async ({ type, page } = {}) => ({
    code: 200,
    data: pages[type ?? ""]?.[Number(page) - 1] ?? [],
  }));
  const driver = mountPage(<UserRankPage tabIndex={tabIndex} />, "UserRankPage");
  // Lets the first reply arrive and be drawn before the test looks at the page.
  await settle();
  return driver;
}

/** The names in the top block's places, left to right ("" for an empty place), and the rows. */
function shown(driver: PageDriver) {
  // The first span of a place is the name; an empty place has the span too, with no text.
  const top = [...driver.top().querySelectorAll<HTMLElement>("[data-testid=top-place]")].map(
    (place) => place.querySelector("span")?.textContent ?? "",
  );
  // Joins rank, name and fans with spaces, as in "4 用户4 粉丝：996".
  const rows = [...driver.top().querySelectorAll<HTMLElement>("[data-testid=user-row]")].map((row) =>
    [...row.querySelectorAll("span")].map((s) => s.textContent).join(" "),
  );
  return { top, rows };
}

describe("the narrator and writer rankings", () => {
  it("puts two users second-first with the right place empty, and no rows", async () => {
    const driver = await open(0, { "10": [users(1, 2)] });
    expect(shown(driver)).toEqual({ top: ["用户2", "用户1", ""], rows: [] });
    // The top block counts as one list element, so the list is not empty although it has no
    // numbered row.
    expect(driver.top().querySelector("[data-testid=empty-data]")).toBeNull();
  });

  it("shows ten users as three places and rows numbered 4 to 10", async () => {
    const driver = await open(0, { "10": [users(1, 10)] });
    const { top, rows } = shown(driver);
    expect(top).toEqual(["用户2", "用户1", "用户3"]);
    expect(rows).toEqual(users(4, 7).map((u, i) => `${i + 4} ${u.userName} 粉丝：${u.userFans}`));
  });

  it("opens on the writers with 作家榜 highlighted and asks only for 11", async () => {
    const driver = await open(1, { "11": [users(1, 4)] });
    // A list asks when it is mounted, so a single call also shows that the narrator list was not
    // built.
    expect(fetch.mock.calls.map(([a]) => [a?.type, a?.page])).toEqual([["11", 1]]);
    const selected = within(driver.top()).getByRole("tab", { selected: true });
    expect(selected.textContent).toBe("作家榜");
  });

  it("opens a profile from an avatar only", async () => {
    const driver = await open(0, { "10": [users(1, 5)] });
    // A tap on the name must leave the ranking on top; the avatar button is then found by its
    // label, the same user name.
    driver.tap("用户5").expectTop("UserRankPage");
    act(() => within(driver.top()).getByRole("button", { name: "用户5" }).click());
    driver.expectTop("UserCenterPage").expectText("用户5");
  });

  it("pages on while the last page brought users, numbering on from the last row", async () => {
    const driver = await open(0, { "10": [users(1, 20), users(21, 5)] });
    const toEnd = async () => {
      act(() => {
        fireEvent.scroll(driver.top().querySelector<HTMLElement>("[data-testid=user-rank-10]")!);
      });
      await settle();
    };
    // The first scroll brings page 2 with five users, the second an empty page 3, and the third
    // must ask for nothing.
    for (let i = 0; i < 3; i++) await toEnd();
    expect(fetch.mock.calls.map(([a]) => a?.page)).toEqual([1, 2, 3]);
    // Page 1 fills 18 elements and page 2 five more, so the last position is 22 and its rank 25.
    expect(shown(driver).rows.at(-1)).toBe("25 用户25 粉丝：975");
  });

  it("shows the empty view before the first reply and after a refused one", async () => {
    // Set here rather than through open, which answers every request with 200.
    fetch.mockResolvedValue({ code: 500, msg: "系统繁忙" });
    const driver = mountPage(<UserRankPage tabIndex={0} />, "UserRankPage");
    await settle();
    expect(within(driver.top()).getByText("暂无内容~")).toBeTruthy();
  });
});

describe("a user ranking's pages", () => {
  // Each case gives the rows before, the page, the number of new users and the rows expected. An
  // inner array stands for the top block. New users are numbered from u1 each time, so the page 2
  // case also shows that repeated ids are kept.
  it.each([
    ["page 1 of two users: the top block only", [], 1, 2, [["u1", "u2"]]],
    ["page 1 of none: an empty top block", [], 1, 0, [[]]],
    ["page 1 after others: starts again", [["u9"], "u10"], 1, 4, [["u1", "u2", "u3"], "u4"]],
    [
      "page 2: rows after those shown",
      [["u1", "u2", "u3"], "u4"],
      2,
      2,
      [["u1", "u2", "u3"], "u4", "u1", "u2"],
    ],
  ])("%s", (_name, before, page, count, expected) => {
    const model = (id: string) => new ClassicLeaderboardModel({ userId: id });
    const rows = (before as (string[] | string)[]).map((r) => (Array.isArray(r) ? r.map(model) : model(r)));
    const after = withPage(
      rows,
      page,
      users(1, count).map((u) => ClassicLeaderboardModel.fromJson(u)),
    );
    expect(after.map((r) => (Array.isArray(r) ? r.map((m) => m.userId) : r.userId))).toEqual(expected);
  });
});
