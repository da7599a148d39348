import { Component, lazy, type ReactNode, Suspense } from "react";
import { Application, StatusBarStyle } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { h, screenMetrics } from "../../platform/screen_util";
import { KrColor } from "../../utils/kr_color";
import { TabBarWidget } from "../../widgets/tabbar_widget";

// The lists come in chunks of their own, fetched as soon as the tab's own code is in: the first
// screen's bundle then names only the tab's chunk.
const CollectListenPage = lazy(() =>
  import("./listen/collect_listen_page").then(({ CollectListenPage }) => ({ default: CollectListenPage })),
);
const CollectSpeakPage = lazy(() =>
  import("./speak/collect_speak_page").then(({ CollectSpeakPage }) => ({ default: CollectSpeakPage })),
);

/** The event that tells the list of each tab that its tab is showing again. */
export function refreshEventOf(index: number): string | null {
  return index >= 0 && index <= 2 ? `refresh_collect${index + 1}` : null;
}

/**
 * The "收藏" tab: the user's favourite works ("听书") and narrations ("演说") as two tabs. When the
 * root screen enters the tab it tells the list that is showing, so a list held back until a
 * login loads once the user comes back logged in.
 */
export class CollectPage extends Component {
  private readonly titles = ["听书", "演说"];
  private readonly pages = [
    <Suspense key="listen" fallback={null}>
      <CollectListenPage pageKey="listen" />
    </Suspense>,
    <Suspense key="speak" fallback={null}>
      <CollectSpeakPage pageKey="speak" />
    </Suspense>,
  ];
  private index = 0;
  private readonly onRefresh = () => this.raise(this.index);

  override componentDidMount(): void {
    Application.setStatusBarStyle({ style: StatusBarStyle.light });
    bus.on("refresh_collect", this.onRefresh);
  }

  override componentWillUnmount(): void {
    bus.off("refresh_collect", this.onRefresh);
  }

  private raise(index: number): void {
    const name = refreshEventOf(index);
    if (name) bus.emit(name);
  }

  private indexChanged = (index: number): void => {
    this.index = index;
    this.raise(index);
  };

  override render(): ReactNode {
    return (
      <div
        data-testid="collect-page"
        style={{
          height: "100%",
          boxSizing: "border-box",
          paddingTop: screenMetrics().top + h(10),
          background: KrColor.white.css,
        }}
      >
        <TabBarWidget
          titleName={this.titles}
          pages={this.pages}
          isHideRightWidget
          onHistoryPress={() => {}}
          onSearchPress={() => {}}
          labelColors={KrColor.textColorWorkTitle}
          labelFontSize={24}
          unselectedLabelColors={KrColor.textColorMore}
          unselectedLabelFontSize={16}
          indicatorColors={KrColor.recorderTextColor}
          indicatorWeight={4}
          inicatorRound
          labelPaddingLeft={16}
          labelPaddingRight={14}
          UnderlineTabIndicatorLeft={20}
          UnderlineTabIndicatorRight={18}
          UnderlineTabIndicatorBottom={4}
          indexChanged={this.indexChanged}
        />
      </div>
    );
  }
}

export default CollectPage;
