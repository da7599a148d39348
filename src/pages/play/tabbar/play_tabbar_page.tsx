/*
 * Loads the details of a works and shows them in two tabs, the catalogue and the details. There
 * are three views: an empty placeholder during a request, the no-network view when the request
 * gives null, and the tabs once the details are in. Both tabs need the details object, so they are
 * built only after it has arrived. A retry goes back to the placeholder and loads again.
 */
import { Component, type ReactNode } from "react";
import type { WorksDetailModel } from "../../../model/works_detail_model";
import { NetUtils } from "../../../network/net_utils";
import { KrColor } from "../../../utils/kr_color";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoNetWidget } from "../../../widgets/no_net_widget";
import { TabBarType, TabBarWidget } from "../../../widgets/tabbar_widget";
import { type ChapterSelect, PlayCataloguePage } from "../catalogue/play_catalogue_page";
import { PlayDetailsWidget } from "./play_details_widget";

interface PlayTabbarPageProps {
  worksId: string | null;
  worksName: string | null;
  /**
   * Handed on unchanged to the catalogue tab; this page does not call it itself.
   */
  selectCallBack?: ChapterSelect;
}

/** The sheet over the player with the "目录" and "详情" tabs. */
export class PlayTabbarPage extends Component<
  PlayTabbarPageProps,
  { worksDetail: WorksDetailModel | null; failed: boolean }
> {
  /**
   * The cast is needed because the field's type is inferred from its value: a bare null would
   * leave no room for the details that render reads later.
   */
  override state = { worksDetail: null as WorksDetailModel | null, failed: false };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing_catalog");
    this.load();
  }

  private load(): void {
    void NetUtils.getWorksDetail(this.props.worksId).then((detail) => {
      // The sheet can be closed while the request runs; the answer is then dropped.
      if (!this.mounted) return;
      // Without the works the tabs have nothing to show: the no-network view offers a retry.
      if (detail) this.setState({ worksDetail: detail });
      else this.setState({ failed: true });
    });
  }

  /**
   * Clearing `failed` first swaps the no-network view for the placeholder, so its button cannot be
   * pressed again during the new request. As an arrow field it keeps `this` when NoNetWidget calls
   * it.
   */
  private readonly retry = (): void => {
    this.setState({ failed: false });
    this.load();
  };

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): ReactNode {
    const detail = this.state.worksDetail;
    // `failed` matters only while there are no details; once they are in, the tabs are shown
    // whatever it says.
    if (!detail && this.state.failed) {
      return (
        <div style={{ height: "100%", borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: "hidden" }}>
          <NoNetWidget onRetry={this.retry} />
        </div>
      );
    }
    // Seen during the first load and again during each retry.
    if (!detail) return <div data-testid="play-tabbar-empty" />;
    return (
      <div
        data-testid="play-tabbar"
        style={{
          background: "#FFFFFF",
          width: "100%",
          height: "100%",
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          paddingTop: 24,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <TabBarWidget
          titleName={["目录", "详情"]}
          pages={[
            <PlayCataloguePage
              key="catalogue"
              worksDetail={detail}
              selectCallBack={this.props.selectCallBack}
            />,
            <PlayDetailsWidget key="details" worksDetail={detail} />,
          ]}
          height={40}
          type={TabBarType.long}
          labelColors={KrColor.recorderTextColor}
          indicatorColors={KrColor.recorderTextColor}
          unselectedLabelColors={KrColor.textColorMore}
          labelFontSize={18}
          unselectedLabelFontSize={16}
          indicatorWeight={3.0}
          inicatorRound={true}
          UnderlineTabIndicatorLeft={23}
          UnderlineTabIndicatorRight={23}
          UnderlineTabIndicatorBottom={0}
          labelPaddingLeft={30}
          labelPaddingRight={30}
          isHideRightWidget={true}
          onHistoryPress={() => {}}
          onSearchPress={() => {}}
        />
      </div>
    );
  }
}
