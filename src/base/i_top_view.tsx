import { Component, type CSSProperties, createRef, type ReactNode, type RefObject } from "react";
import { Application } from "../app/application";
import { type BuildContext, MediaQuery, Navigator } from "../platform/navigator";
import { ScreenUtil, screenMetrics } from "../platform/screen_util";
import { AppNavigator } from "../route/app_navigator";
import { imageAsset } from "../utils/image_asset";
import { type Color, KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";
import { EmptyPicture } from "../widgets/empty_picture";
import { NetLodingDialog } from "../widgets/net_loding_dailog";
import "./page_frame.css";

/** The view of the app bar's right-hand image button; a handler reads its place on screen from it. */
export type GlobeKey = RefObject<HTMLButtonElement | null>;

/** A page-wide handler of the app bar's back button and right-hand image. */
export interface IOnPress {
  clickAppBarLeftBcak(): void;
  clickAppBarRightImg(options: { globeKey: GlobeKey }): void;
}

/**
 * The one back-handler slot: whichever page stored itself here last gets the back and
 * right-image taps of every framework page, until somebody empties it.
 */
export const backSlot: { iOnPress: IOnPress | null } = { iOnPress: null };

/** The app bar's height; the nominal body height counts 56 for it and its divider. */
const APP_BAR_HEIGHT = 55;

const ERROR_TEXT = "网络错误啦~~~";
const DEFAULT_EMPTY_TEXT = "暂无内容";

/** Places a child of a box on a −1 (flush left) … +1 (flush right) scale, vertically centred. */
function alignX(x: number): CSSProperties {
  const at = ((x + 1) / 2) * 100;
  return {
    position: "absolute",
    top: "50%",
    left: `${at}%`,
    transform: `translate(-${at}%, -50%)`,
    whiteSpace: "nowrap",
  };
}

/**
 * The chrome every framework page carries: a status strip, a 55-high app bar with a title, a
 * back button, a right-hand text and image, a divider, and the error, empty and loading
 * overlays over the page's content. Setters redraw the page; they are ignored for drawing while
 * the page is not on screen.
 */
export abstract class ITopView<P = object, S = object> extends Component<P, S> {
  mState: ITopView<P, S> | null = null;
  mContext: BuildContext | null = null;

  isShowTopBar = true;
  isShowAppBar = true;
  isViewPager = false;
  isShowError = false;
  topBarColor: Color = KrColor.white;
  appBarColor: Color = KrColor.white;
  appBarContentColor: Color = KrColor.textColorWorkTitle;
  appBarTitle: string | null = null;
  appBarRightTitle: string | null = null;
  isShowLoading = false;
  isShowEmpty = false;
  emptyText = DEFAULT_EMPTY_TEXT;
  isShowEmptyButton = false;
  _goToLogin: (() => void) | null = null;
  lineColor: Color = KrColor.colorF5F5F5;
  lineHeight = 1.0;
  bgImgUrl = "";
  isShowBgImg = false;
  backgroundImg = "";
  isShowBackgroundImg = false;
  leftImage: string = KrImages.iconbackblack;
  leftImageSize = 16.0;
  centerTextWidth = 250.0;
  isShowRightImg = false;
  rightImage: string = KrImages.iconcirclechoose;
  /** The right image's name: the default picture is the "more" mark. */
  rightImageLabel = "更多";

  /** The page's content, drawn in the body under the overlays. */
  abstract buildWidget(context: BuildContext | null): ReactNode;

  /** Whether the page has started and not ended: only then do setters redraw it. */
  protected abstract get isAlive(): boolean;

  /** Applies a change of the chrome inside one redraw of the page. */
  protected redraw(change?: () => void): void {
    change?.();
    if (this.isAlive) this.mState?.forceUpdate();
  }

  initBaseCommon(state: ITopView<P, S>, context: BuildContext | null): void {
    this.mState = state;
    this.mContext = context;
  }

  /** For a page shown as a tab of another page: no strip, no app bar. */
  isViewPagerPage(): void {
    this.isShowTopBar = false;
    this.isShowAppBar = false;
    this.isViewPager = true;
  }

  setAppBarContentColor(color: Color | null | undefined): void {
    if (color == null) return;
    this.redraw(() => {
      this.appBarContentColor = color;
    });
  }

  setLeftImageAndSize(image: string, size: number): void {
    this.redraw(() => {
      this.leftImage = image;
      this.leftImageSize = size;
    });
  }

  /** `label` names the button for a screen reader: what it does, as its picture shows it. */
  setRightImage(image: string, label = "更多"): void {
    this.redraw(() => {
      this.rightImage = image;
      this.rightImageLabel = label;
    });
  }

  setTopBarBackColor(color: Color | null | undefined): void {
    this.redraw(() => {
      if (color != null) this.topBarColor = color;
    });
  }

  setLineColor(color: Color): void {
    this.redraw(() => {
      this.lineColor = color;
    });
  }

  setAppBarColor(color: Color | null | undefined): void {
    this.redraw(() => {
      if (color != null) this.appBarColor = color;
    });
  }

  setEmptyWidgetContent(text: string): void {
    this.redraw(() => {
      this.emptyText = text;
    });
  }

  setEmptyWidgetButtonVisible(visible: boolean): void {
    this.redraw(() => {
      this.isShowEmptyButton = visible;
    });
  }

  setLoadingWidgetVisible(visible: boolean): void {
    this.redraw(() => {
      this.isShowLoading = visible;
    });
  }

  setRightImgVisible(visible: boolean): void {
    this.redraw(() => {
      this.isShowRightImg = visible;
    });
  }

  setAppBarRightTitle(text: string | null | undefined): void {
    this.redraw(() => {
      this.appBarRightTitle = text ?? null;
    });
  }

  /** What the empty overlay's login button does instead of opening the login flow. */
  setLoginAndBack(action: () => void): void {
    this._goToLogin = action;
  }

  /** Showing the empty overlay hides the error overlay; any call hides the loading overlay. */
  setEmptyWidgetVisible(visible: boolean): void {
    this.redraw(() => {
      if (visible) this.isShowError = false;
      this.isShowLoading = false;
      this.isShowEmpty = visible;
    });
  }

  /** Nothing in the app shows the error overlay yet; a page that needs it has this. */
  setErrorWidgetVisible(visible: boolean): void {
    this.redraw(() => {
      this.isShowError = visible;
    });
  }

  setAppBarVisible(visible: boolean): void {
    this.redraw(() => {
      this.isShowAppBar = visible;
    });
  }

  setLeftImage(image: string): void {
    this.redraw(() => {
      this.leftImage = image;
    });
  }

  setLineHeight(height: number): void {
    this.redraw(() => {
      this.lineHeight = height;
    });
  }

  setAppBarTitle(text: string | null | undefined): void {
    if (text == null) return;
    this.redraw(() => {
      this.appBarTitle = text;
    });
  }

  setCenterTextWidth(width: number): void {
    this.redraw(() => {
      this.centerTextWidth = width;
    });
  }

  // Hooks a page may override.

  /** Runs first when the page ends. */
  onDestory(): void {}

  /** A tap on the right-hand text. */
  clickAppBarRight(): void {}

  /** A tap on the back button: the slot's holder decides, else the top route closes. */
  clickAppBarBack(): void {
    const holder = backSlot.iOnPress;
    if (holder) {
      holder.clickAppBarLeftBcak();
      return;
    }
    const context = this.mContext;
    if (context?.mounted) Navigator.of(context).pop();
  }

  /** A tap on the right-hand image: only a slot holder acts on it. */
  clickAppBarRightImgs({ globeKey }: { globeKey: GlobeKey }): void {
    backSlot.iOnPress?.clickAppBarRightImg({ globeKey });
  }

  // Metrics.

  getScreenWidth(): number {
    return this.metrics().width;
  }

  getScreenHeight(): number {
    return this.metrics().height;
  }

  /** Height of the system status bar. */
  getTopBarHeight(): number {
    return this.metrics().top;
  }

  private metrics() {
    const context = this.mContext;
    return context ? MediaQuery.of(context) : screenMetrics();
  }

  /** The body height a page can plan with; the body itself always takes what is left. */
  getMainWidgetHeight(): number {
    let height = this.getScreenHeight();
    if (this.isShowTopBar) height -= this.getTopBarHeight();
    if (this.isShowAppBar) height -= 56;
    if (this.isViewPager) {
      height -= ScreenUtil.instance.setHeight(56);
      height -= Application.safeAreaBottom ?? 0;
      height -= this.getTopBarHeight();
      height -= 56;
    }
    return height;
  }

  // Views.

  getTopBar(): ReactNode {
    return (
      <div
        data-part="top-bar"
        style={{
          width: "100%",
          height: this.getTopBarHeight(),
          background: this.topBarColor.css,
          flexShrink: 0,
        }}
      />
    );
  }

  getAppBarLeft(): ReactNode {
    const size = this.leftImageSize;
    return (
      <button
        type="button"
        className="chrome-icon-button"
        aria-label="返回"
        data-part="back"
        onClick={() => this.clickAppBarBack()}
      >
        <img
          src={imageAsset(this.leftImage)}
          alt=""
          style={{ width: size, height: size, objectFit: "contain" }}
        />
      </button>
    );
  }

  getAppBarCenter(): ReactNode {
    return (
      <span
        data-part="title"
        className="chrome-title"
        style={{ color: this.appBarContentColor.css, fontSize: 18 }}
      >
        {this.appBarTitle ?? ""}
      </span>
    );
  }

  getAppBarRight(): ReactNode {
    return (
      <button
        type="button"
        className="chrome-text-button"
        data-part="right-text"
        // Without a text there is nothing to tap, and a button without a name is no button.
        hidden={!this.appBarRightTitle}
        style={{ color: this.appBarContentColor.css, fontSize: 15 }}
        onClick={() => this.clickAppBarRight()}
      >
        {this.appBarRightTitle ?? ""}
      </button>
    );
  }

  getAppBarRightImg(): ReactNode {
    if (!this.isShowRightImg) return null;
    // A new key each build, as the handler looks the button up through the one it is handed.
    const globeKey: GlobeKey = createRef<HTMLButtonElement>();
    return (
      <button
        ref={globeKey}
        type="button"
        className="chrome-icon-button"
        data-part="right-image"
        aria-label={this.rightImageLabel}
        onClick={() => this.clickAppBarRightImgs({ globeKey })}
      >
        <img
          src={imageAsset(this.rightImage)}
          alt=""
          style={{ width: 20, height: 20, objectFit: "contain" }}
        />
      </button>
    );
  }

  getAppBar(): ReactNode {
    return (
      <div data-part="app-bar-column" style={{ flexShrink: 0 }}>
        <div
          data-part="app-bar"
          style={{ position: "relative", height: APP_BAR_HEIGHT, background: this.appBarColor.css }}
        >
          <div style={{ ...alignX(0), width: this.centerTextWidth, textAlign: "center" }}>
            {this.getAppBarCenter()}
          </div>
          <div style={alignX(-0.96)}>{this.getAppBarLeft()}</div>
          <div style={alignX(0.96)}>{this.getAppBarRight()}</div>
          <div style={alignX(0.9)}>{this.getAppBarRightImg()}</div>
        </div>
        {this.lineHeight > 0 ? (
          <div data-part="divider" style={{ height: this.lineHeight, background: this.lineColor.css }} />
        ) : null}
      </div>
    );
  }

  getEmptyWidget(): ReactNode {
    return (
      <div data-part="empty" className="chrome-panel" style={{ paddingBottom: 50 }}>
        <div className="chrome-column">
          <EmptyPicture />
          <span style={{ marginTop: 10, color: KrColor.fontcolor.css, fontSize: 14 }}>{this.emptyText}</span>
          {this.isShowEmptyButton ? (
            <button
              type="button"
              className="chrome-image-button"
              data-part="empty-login"
              style={{ marginTop: 20 }}
              onClick={() => {
                if (this._goToLogin) this._goToLogin();
                else AppNavigator.pushLoginPage();
              }}
            >
              <img
                src={imageAsset(KrImages.buttonlogin)}
                // The picture's words (kr_image_words.ts); spelt out so the first screen does
                // not carry the words table.
                alt="立即登录"
                style={{ width: 80, height: 28, display: "block" }}
              />
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  getErrorWidget(): ReactNode {
    return (
      <div data-part="error" className="chrome-panel">
        <div className="chrome-column">
          <span style={{ marginTop: 10, fontWeight: 600 }}>{ERROR_TEXT}</span>
        </div>
      </div>
    );
  }

  getLoadingWidget(): ReactNode {
    return (
      <div data-part="loading" className="chrome-loading">
        <NetLodingDialog />
      </div>
    );
  }

  /** Strip, app bar and body; in the body the content, then error, empty and loading over it. */
  getBaseView(context: BuildContext | null): ReactNode {
    return (
      <div className="chrome-view">
        {this.isShowTopBar ? this.getTopBar() : null}
        {this.isShowAppBar ? this.getAppBar() : null}
        <div className="chrome-body" data-part="body">
          <div className="chrome-content">{this.buildWidget(context)}</div>
          {this.isShowError ? this.getErrorWidget() : null}
          {this.isShowEmpty ? this.getEmptyWidget() : null}
          {this.isShowLoading ? this.getLoadingWidget() : null}
        </div>
      </div>
    );
  }
}
