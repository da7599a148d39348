/*
 * Draws a full-height page: an app bar with a back and a rules button, over two tabs that hold the
 * same sub-page with type 0 or 1. The page keeps no state of its own: `initialIndex` goes straight
 * to the tab widget, which does the switching, and the two tab elements are made once per page
 * instance. Back goes through the navigator found in React context, while the rules button hands a
 * web address to the native channel helper.
 */
import { Component, type ReactNode } from "react";
import { Application, StatusBarStyle } from "../../app/application";
import { NetUtils } from "../../network/net_utils";
import { serviceUrl } from "../../network/service_url";
import { type BuildContext, BuildContextScope, Navigator } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { TabBarType, TabBarWidget } from "../../widgets/tabbar_widget";
import { SpeechPurposeSubPage } from "./purpose/speech_purpose_sub_page";

/**
 * The numbers follow the order of `pages` and of the titles given to the tab widget, so all three
 * have to change together.
 */
interface SpeechPurposePageProps {
  /** The tab shown first: 0 "赚现金", 1 "赚玩币". */
  initialIndex: number;
}

/**
 * Equal to the height of `BarButton`, so a button fills the bar. The status bar's inset is not
 * part of it; `render` adds that as padding.
 */
const APP_BAR = 44;

/** An app-bar button: a 24 × 24 picture named for what it does. */
function BarButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }): ReactNode {
  // The 44 box less 10 of padding on both sides leaves 24, the picture's size. The picture's `alt`
  // is empty because `aria-label` already names the button.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        padding: 10,
        border: 0,
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <img src={imageAsset(image)} alt="" width={24} height={24} draggable={false} />
    </button>
  );
}

/**
 * "说": what to narrate by what narrating earns, cash ("赚现金", a grid of works) or play coins
 * ("赚玩币", categories with their sub-categories). Its rules button opens the narration rules.
 */
export class SpeechPurposePage extends Component<SpeechPurposePageProps> {
  static pageName = "SpeechPurposePage";
  static override contextType = BuildContextScope;
  /**
   * `declare` only narrows the type and emits no field, so nothing is initialised over the value
   * React puts here through `contextType`.
   */
  declare context: BuildContext | null;

  /** Made once: the tab view keeps each tab's state while the other is shown. */
  private readonly pages = [
    <SpeechPurposeSubPage key="cash" type={0} />,
    <SpeechPurposeSubPage key="coin" type={1} />,
  ];

  /**
   * Asked for once per mount and not on a re-render.
   */
  override componentDidMount(): void {
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  }

  /**
   * An arrow field, so `this` still holds when the button calls it as a plain `onTap`.
   */
  private back = (): void => {
    const context = this.context;
    // The context may be null without a provider above, and its `mounted` may be false by the time
    // of the tap; either way the tap does nothing. Nobody waits for the pop's answer.
    if (context?.mounted) void Navigator.of(context).maybePop();
  };

  private rules = (): void => {
    // The base address is read at the tap, so a change of it since the page was built applies.
    MehodChannelUtil.showWebToast({ url: serviceUrl(NetUtils.baseUrl, "/listen/regulation?&version=1.1") });
  };

  override render(): ReactNode {
    // With a height of 800 and a top inset of 24, the tabs get 800 - 24 - 44 = 732, as
    // `border-box` counts the padding inside the 100%. The tab area's `minHeight: 0` lets it
    // shrink below its content's height instead of pushing the column past the screen.
    return (
      <div
        data-testid="speech-purpose-page"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: "#fff",
          paddingTop: screenMetrics().top,
          boxSizing: "border-box",
        }}
      >
        <div
          data-part="app-bar"
          style={{ height: APP_BAR, flex: "none", display: "flex", alignItems: "center", background: "#fff" }}
        >
          <BarButton label="返回" image={KrImages.naviconbackblack} onTap={this.back} />
          <div
            data-part="title"
            style={{
              flex: 1,
              textAlign: "center",
              fontSize: 18,
              fontWeight: 500,
              color: KrColor.color333333.css,
            }}
          >
            说
          </div>
          <BarButton label="规则" image={KrImages.naviconrules} onTap={this.rules} />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarWidget
            titleName={["赚现金", "赚玩币"]}
            pages={this.pages}
            type={TabBarType.long}
            initialIndex={this.props.initialIndex}
            height={40}
            labelFontSize={14}
            unselectedLabelFontSize={14}
            labelColors={KrColor.color333333}
            unselectedLabelColors={KrColor.color999999}
            indicatorColors={KrColor.recorderTextColor}
            indicatorWeight={3}
            inicatorRound
            labelPaddingLeft={30}
            labelPaddingRight={30}
            UnderlineTabIndicatorLeft={30}
            UnderlineTabIndicatorRight={30}
            UnderlineTabIndicatorBottom={0}
            titleViewBgColor={KrColor.white}
            isHideRightWidget
            isHomePage={false}
          />
        </div>
      </div>
    );
  }
}
