import type { ReactNode } from "react";
import { KrColor } from "../../../utils/kr_color";
import { KrFontSize } from "../../../utils/kr_font_size";
import { TabBarType, TabBarWidget } from "../../../widgets/tabbar_widget";

/**
 * The tab bar of the rankings: a long, 40-high bar of 14-size labels in the ranking colours,
 * with nothing at its right. The overview spaces its tabs wider than a ranking's branches.
 */
export function RankingTabBar({
  titles,
  pages,
  initialIndex,
  labelPadding,
  indicatorInset,
}: {
  titles: string[];
  pages: ReactNode[];
  initialIndex: number;
  labelPadding: number;
  indicatorInset: number;
}): ReactNode {
  return (
    <TabBarWidget
      titleName={titles}
      pages={pages}
      initialIndex={initialIndex}
      type={TabBarType.long}
      height={40}
      labelFontSize={KrFontSize.f14}
      unselectedLabelFontSize={KrFontSize.f14}
      labelColors={KrColor.textColorWorkTitle}
      unselectedLabelColors={KrColor.textColorMore}
      indicatorColors={KrColor.recorderTextColor}
      labelPaddingLeft={labelPadding}
      labelPaddingRight={labelPadding}
      UnderlineTabIndicatorLeft={indicatorInset}
      UnderlineTabIndicatorRight={indicatorInset}
      UnderlineTabIndicatorBottom={0}
      isHideRightWidget
      onHistoryPress={() => {}}
      onSearchPress={() => {}}
    />
  );
}
