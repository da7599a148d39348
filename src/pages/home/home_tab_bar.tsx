/*
 * Draws the row of titles and hands the selected position to `KeepAliveView`, which shows the
 * matching page. The position lives in local state, and a tap reaches it through `change`, which
 * also tells the owner by `indexChanged`. On the home page the same tap goes further: it records
 * the sub-tab in `HomePageStatics.nowType` and sends the tab's stored colour as a `tabbar_change`
 * event, so listeners can follow without knowing this component.
 */
import { type ReactNode, useState } from "react";
import { KeepAliveView } from "../../base/keep_alive";
import { bus } from "../../eventbus/event_bus";
import { HotMsgBean } from "../../model/hot_msg_bean";
import { imageAsset } from "../../utils/image_asset";
import type { Color } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { HomePageStatics } from "./home_page_statics";
import { HomeTabBarType } from "./home_tab_bar_type";

/**
 * Indexed by tab position, as `COLOURS` is, so with `isHomePage` set the titles and pages must
 * come in this same order.
 */
const TYPES = [HomeTabBarType.HOT, HomeTabBarType.LISTEN, HomeTabBarType.SPEAK];
/**
 * A function, so that a tap reads the colours as they stand then; a plain array would keep the
 * texts from module load.
 */
const COLOURS = (): string[] => [
  HomePageStatics.hotColors,
  HomePageStatics.listenColors,
  HomePageStatics.speakColors,
];

export interface TabBarWidgetProps {
  titleName: string[];
  pages: ((index: number) => ReactNode)[];
  /**
   * Read on the first render only; a later change of this prop does not move the selection.
   */
  initialIndex: number;
  isHomePage: boolean;
  isHideRightWidget: boolean;
  labelColors: Color;
  unselectedLabelColors: Color;
  indicatorColors: Color;
  labelFontSize: number;
  unselectedLabelFontSize: number;
  indicatorWeight: number;
  inicatorRound: boolean;
  historyIcon: string | null;
  indexChanged: (index: number) => void;
  onHistoryPress: () => void;
  onSearchPress: () => void;
  /** Space above the row: the status bar. */
  top: number;
}

/**
 * The home page's row of sub-tab titles over their pages, with the history and search buttons
 * at its right end. A small stand-in of the kit's tab bar until that lands: tabs change by tap.
 */
export function HomeTabBar(props: TabBarWidgetProps) {
  const [index, setIndex] = useState(props.initialIndex);
  const change = (next: number) => {
    // Tapping the selected tab ends here, so the owner and the bus hear of real changes only.
    if (next === index) return;
    setIndex(next);
    // Runs before `nowType` is written, so a callback that reads `nowType` synchronously still
    // sees the previous tab.
    props.indexChanged(next);
    if (!props.isHomePage) return;
    HomePageStatics.nowType = TYPES[next];
    const colour = COLOURS()[next];
    // An empty colour text sends no event, although the selection and `nowType` have already
    // moved.
    if (colour !== "")
      bus.emit("tabbar_change", new HotMsgBean({ index: 0, color: colour, type: TYPES[next] }));
  };
  // The button carries the label, so the picture inside has an empty `alt` and is not announced
  // twice.
  const icon = (src: string, label: string, onPress: () => void) => (
    <button type="button" aria-label={label} className="home-tab-icon" onClick={onPress}>
      <img src={imageAsset(src)} alt="" width={24} height={24} />
    </button>
  );
  return (
    <div className="home-tab-bar" style={{ paddingTop: props.top }}>
      <div className="home-tab-row" role="tablist">
        {props.titleName.map((title, i) => {
          const selected = i === index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="home-tab-title"
              onClick={() => change(i)}
              style={{
                color: (selected ? props.labelColors : props.unselectedLabelColors).css,
                fontSize: selected ? props.labelFontSize : props.unselectedLabelFontSize,
              }}
            >
              {title}
              {selected ? (
                <span
                  className="home-tab-indicator"
                  style={{
                    height: props.indicatorWeight,
                    borderRadius: props.inicatorRound ? props.indicatorWeight / 2 : 0,
                    background: props.indicatorColors.css,
                  }}
                />
              ) : null}
            </button>
          );
        })}
        <span style={{ flex: 1 }} />
        {props.isHideRightWidget ? null : (
          <>
            {icon(props.historyIcon ?? KrImages.naviconhistorywhite, "收听历史", props.onHistoryPress)}
            {icon(KrImages.naviconsearchwhite, "搜索", props.onSearchPress)}
          </>
        )}
      </div>
      <div className="home-tab-pages">
        <KeepAliveView index={index} count={props.pages.length} builder={(i) => props.pages[i](i)} />
      </div>
    </div>
  );
}
