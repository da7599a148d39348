/*
 * Draws one cover with its title below and turns a tap into a page change. The section type picks
 * the destination, while the section title picks the analytics event and the cover height, 80 for
 * 限免专区 and 102 otherwise. Click and Enter run the same handler, which reads the works record and
 * keeps no state of its own. A missing id travels on as an empty string.
 */
import { type ReactNode, useContext } from "react";
import { Application } from "../app/application";
import type { WorksBean } from "../model/works_bean";
import { BuildContextScope } from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { AppNavigator } from "../route/app_navigator";
import { KrColor } from "../utils/kr_color";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { CoverImage } from "./cover_image";
import { GridListItemType } from "./grid_list_item_type";

/** The analytics event of a listening tile's tap, by its section. */
const LISTEN_EVENTS: Record<string, string> = {
  今日推荐: "Flutter_Hot_Today_tui_jian",
  主播演说: "Flutter_Hot_zhubo_yanshuo",
  经典怀旧: "Flutter_Hot_Classic",
  限免专区: "Flutter_Hot_Free",
  猜你喜欢: "Flutter_Hot_you_like",
  男生力荐: "Flutter_Hot_Boys_recommend",
  女生力荐: "Flutter_Hot_Girls_recommend",
};

/** Three tiles fill a line of a cover section. */
export function coverTileWidth(screenWidth = screenMetrics().width): number {
  // The division spreads what is left after 65 px of fixed space over three tiles. A 375 px screen
  // gives (375 - 20 - 45) / 3 = 103.33 px, not rounded.
  return (screenWidth - 20 - 45) / 3;
}

/** One works cover of a cover section; its tap opens the player, a category or a works page. */
export function ListCoverItemWidget({
  works,
  type,
  title,
}: {
  works: WorksBean;
  type: GridListItemType;
  title: string;
}): ReactNode {
  const context = useContext(BuildContextScope);
  const width = coverTileWidth();
  const onTap = () => {
    const worksId = works.worksId ?? "";
    switch (type) {
      case GridListItemType.listen: {
        // A section title that is not in the table yields undefined, so no event goes out, but the
        // player still opens.
        const event = LISTEN_EVENTS[title];
        if (event) MehodChannelUtil.AnalyticsEvent(event);
        if (works.worksName === "今日资讯") Application.IS_BOOS_LIST = true;
        AppNavigator.pushPlayAudio(context, worksId, "", "", "", 0);
        return;
      }
      case GridListItemType.list:
        AppNavigator.pushSpeechCategory({ type: worksId });
        return;
      case GridListItemType.works:
        // Only the number 1 leads to the production page. Null, undefined or 0 fall to the
        // chapters page, which also receives the name.
        if (works.worksIsPc === 1) AppNavigator.pushSpeechProductionPage({ type: worksId });
        else AppNavigator.pushSpeechChaptersPage({ worksId, worksName: works.worksName });
        return;
      // Tiles of this type still take focus and clicks, but the tap ends here without a page
      // change.
      case GridListItemType.speak:
        return;
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      aria-label={works.worksName ?? ""}
      data-testid="cover-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no key activation from the browser, so Enter has to be wired by hand.
        if (e.key === "Enter") onTap();
      }}
      style={{ width, display: "flex", flexDirection: "column", cursor: "pointer" }}
    >
      <CoverImage
        imageUrl={works.worksCoverImage ?? ""}
        width={width}
        height={title === "限免专区" ? 80 : 102}
        radius={4}
      />
      <div
        style={{
          marginTop: 12,
          marginBottom: 3,
          fontSize: 14,
          color: KrColor.textColorWorkTitle.css,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {works.worksName}
      </div>
    </div>
  );
}
