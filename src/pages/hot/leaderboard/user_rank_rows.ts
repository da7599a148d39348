import type { ClassicLeaderboardModel } from "../../../model/leaderboard_classic_model";

/**
 * A user ranking as its list shows it: element 0 is the top block's users (the first three of
 * page 1, fewer when page 1 had fewer), every further element one numbered row.
 */
export type UserRankRows = (ClassicLeaderboardModel[] | ClassicLeaderboardModel)[];

/** Places in the top block. */
const TOP_PLACES = 3;

/**
 * The rows after one page's users: page 1 starts the list again (its first three users make the
 * top block, even when there are none), a later page's users go on as rows after those shown.
 */
export function withPage(
  rows: readonly (ClassicLeaderboardModel[] | ClassicLeaderboardModel)[],
  page: number,
  users: readonly ClassicLeaderboardModel[],
): UserRankRows {
  if (page !== 1) return [...rows, ...users];
  return [users.slice(0, TOP_PLACES), ...users.slice(TOP_PLACES)];
}
