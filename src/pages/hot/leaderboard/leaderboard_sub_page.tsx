import { type ReactNode, useContext, useEffect } from "react";
import { KeepAliveScope } from "../../../base/keep_alive";
import type { LeaderboardModel } from "../../../model/leaderboard_model";
import { type BuildContext, BuildContextScope } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { KrColor } from "../../../utils/kr_color";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { GridListItem } from "../../../widgets/grid_list_item_widget";

/** What a branch tile of each ranking type reports before it opens. */
const EVENTS: Readonly<Record<number, string>> = {
  1: "Flutter_Hot_Ranking_List_of_Works",
  2: "Flutter_Hot_Ranking_The_voice_list",
  3: "Flutter_Hot_Ranking_User_List",
};

/**
 * Opens a branch: the user ranking opens the narrator and writer rankings, every other type the
 * branch lists; both start at the tapped tile (counted from 0).
 */
function _pushToCategory(context: BuildContext, index: number, leaderboard: LeaderboardModel): void {
  const type = leaderboard.rankingType ?? 0;
  const event = Object.hasOwn(EVENTS, type) ? EVENTS[type] : null;
  if (event) MehodChannelUtil.AnalyticsEvent(event);
  if (type === 3) AppNavigator.pushUserRankPage(context, { leaderboard, tabIndex: index });
  else AppNavigator.pushLeaderboardCategoryPage(context, { leaderboard, tabIndex: index });
}

/** One tab of the overview: the ranking's branches as a grid of picture tiles. Kept alive in its tab view. */
export function LeaderboardSubPage({ leaderboard }: { leaderboard: LeaderboardModel }): ReactNode {
  const keepAlive = useContext(KeepAliveScope);
  const context = useContext(BuildContextScope);
  useEffect(() => {
    keepAlive?.setKeepAlive(true);
    return () => keepAlive?.setKeepAlive(false);
  }, [keepAlive]);
  const branches = leaderboard.branch ?? [];
  if (branches.length === 0) {
    // A ranking without branches shows the empty view rather than a blank tab.
    return <EmptyDataWidget text="暂无内容" />;
  }
  return (
    <div
      data-testid="leaderboard-grid"
      style={{
        height: "100%",
        overflowY: "auto",
        background: KrColor.white.css,
        boxSizing: "border-box",
        padding: "16px 20px 0",
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: 20,
        rowGap: 20,
        alignContent: "start",
      }}
    >
      {branches.map((branch, i) => (
        <div key={`${branch.subrankingType}-${branch.subrankingName}`} style={{ aspectRatio: "15 / 14" }}>
          <GridListItem
            title={branch.subrankingName ?? ""}
            imageURL={branch.backImage ?? ""}
            itemType={2}
            index={i}
            callBack={() => {
              if (context) _pushToCategory(context, i, leaderboard);
            }}
          />
        </div>
      ))}
    </div>
  );
}
