import { Component, type ReactNode } from "react";
import { HostSets, NetUtils } from "../network/net_utils";
import { serviceUrl } from "../network/service_url";
import { type AppLifecycleObserver, type AppLifecycleState, appLifecycle } from "../platform/lifecycle";
import { log } from "../platform/log";
import {
  type BuildContext,
  BuildContextScope,
  type ColorLike,
  cssColor,
  Navigator,
} from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { originOf, WebView, type WebViewController } from "../platform/web_view";
import { AppNavigator } from "../route/app_navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrImages } from "../utils/kr_images";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { PermissionUtil } from "../utils/permission_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Toast } from "../utils/toast";
import { rootOverlayContext, Tap } from "./kr_alert_frame";
import { ShareWidget } from "./share_widget";

/** The one script channel the service's pages post on. */
export const SHARE_CHANNEL = "shareBottomDialog";
const BAR_HEIGHT = 44;
/** The rules page the bar's text button opens in the native web screen. */
const RULES_PATH = "/listen/regulation?type=2&version=1.1";

/** Share codes, as the native share takes them. */
export const ShareCode = { weixin: 0, circle: 1, qq: 2, qqzone: 3, weibo: 4 } as const;
const NO_SHARE = -1;

/** One message of the service's pages; a key sent as null counts as absent. */
export interface ShareMessage {
  webTyp?: number;
  title?: string;
  desc?: string;
  url?: string;
  image?: string;
  chapterid?: string;
  wechatTitle?: string;
  link?: string;
}

const TEXT_KEYS = ["title", "desc", "url", "image", "chapterid", "wechatTitle", "link"] as const;

/** Reads a channel message; null when it is no JSON object or a key has another type. */
export function parseShareMessage(text: string): ShareMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const message: ShareMessage = {};
  const webTyp = map.webTyp;
  if (webTyp != null) {
    if (typeof webTyp !== "number" || !Number.isInteger(webTyp)) return null;
    message.webTyp = webTyp;
  }
  for (const key of TEXT_KEYS) {
    const field = map[key];
    if (field == null) continue;
    if (typeof field !== "string") return null;
    message[key] = field;
  }
  return message;
}

/**
 * The service's own origins: the API host in use and the production host, whose agreement pages
 * are always opened there. Only their pages may use the script bridge.
 */
export function isServiceOrigin(origin: string): boolean {
  return origin === originOf(NetUtils.baseUrl) || origin === originOf(HostSets.production().baseUrl);
}

export interface KrWebViewProps {
  url?: string | null;
  /** Text at the right end of the bar; none means no text. */
  rightBarBtn?: string | null;
  /** The bar's and the status strip's colour; none means the light default look. */
  navBackGroundColor?: ColorLike | null;
}

interface KrWebViewState {
  title: string;
  canGoBack: boolean;
}

/**
 * The in-app browser: its own bar (back, close, the page's title, an optional text button) over
 * a web view whose pages of the service may ask the app, on the channel "shareBottomDialog", to
 * open the narration pages, close, log in or share.
 */
export class KrWebView extends Component<KrWebViewProps, KrWebViewState> implements AppLifecycleObserver {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /** Opens the page; without a context on the root navigator, so links from anywhere can open it. */
  static push({
    context,
    url,
    rightBarBtn,
    navBackGroundColor,
  }: KrWebViewProps & { context?: BuildContext | null } = {}): void {
    AppNavigator.push(
      context ?? rootOverlayContext(),
      <KrWebView url={url} rightBarBtn={rightBarBtn} navBackGroundColor={navBackGroundColor} />,
    );
  }

  override state: KrWebViewState = { title: "", canGoBack: false };

  /** The code of the share under way; back to none after the resume toast. */
  lastShareTarget: number = NO_SHARE;
  readonly navBackGroundColor: ColorLike;
  private readonly titleColor: string;
  private readonly backIcon: string;
  private readonly closeIcon: string;
  private controller: WebViewController | null = null;
  private readonly controllerReady: Promise<WebViewController>;
  private completeController!: (controller: WebViewController) => void;
  private mounted = false;

  constructor(props: KrWebViewProps) {
    super(props);
    this.controllerReady = new Promise((resolve) => {
      this.completeController = resolve;
    });
    const given = props.navBackGroundColor != null;
    this.navBackGroundColor = props.navBackGroundColor ?? KrColor.paper;
    this.titleColor = given ? "#ffffff" : "#000000";
    this.backIcon = given ? KrImages.iconbackwhite : KrImages.iconbackblack;
    this.closeIcon = given ? KrImages.webviewwhiteclose : KrImages.webviewblackclose;
  }

  override componentDidMount(): void {
    this.mounted = true;
    appLifecycle.addObserver(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    appLifecycle.removeObserver(this);
  }

  /** Only a return to the foreground after a WeChat share counts. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    if (this.lastShareTarget === ShareCode.weixin || this.lastShareTarget === ShareCode.circle) {
      this.lastShareTarget = NO_SHARE;
      Toast.show("分享成功");
    }
  }

  /** The controller, once the web view exists. */
  get webViewController(): Promise<WebViewController> {
    return this.controllerReady;
  }

  private get pageContext(): BuildContext {
    const context = this.context;
    if (!context) throw new Error("The web page is not shown inside a navigator.");
    return context;
  }

  private redraw(state: Partial<KrWebViewState>): void {
    if (this.mounted) this.setState(state as KrWebViewState);
  }

  /** Pops this page from the navigator that holds it. */
  private close(): void {
    const context = this.context;
    if (context?.mounted) Navigator.pop(context);
  }

  private onBack = (): void => {
    if (this.state.canGoBack && this.controller) void this.controller.goBack();
    else this.close();
  };

  private onRightButton = (): void => {
    if (!this.props.rightBarBtn) return;
    MehodChannelUtil.showWebToast({ url: serviceUrl(NetUtils.baseUrl, RULES_PATH) });
  };

  private onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
    this.completeController(controller);
  };

  private onNavigationRequest = (): void => {
    const controller = this.controller;
    if (!controller) return;
    void controller.canGoBack().then((canGoBack) => this.redraw({ canGoBack }));
  };

  private onPageFinished = (): void => {
    const controller = this.controller;
    if (!controller) return;
    void controller.getTitle().then((title) => {
      if (title != null) this.redraw({ title });
    });
    void controller.canGoBack().then((canGoBack) => log.debug("web page can go back", { canGoBack }));
  };

  /** One message of the page's script channel. */
  onScriptMessage = (text: string): void => {
    const message = parseShareMessage(text);
    if (!message) return;
    log.debug("web page share", {
      title: message.title,
      desc: message.desc,
      url: message.url,
      image: message.image,
    });
    const context = this.pageContext;
    // The page's navigator outlives the page: pages opened after it closes go there.
    const navigatorContext = context.navigator.context;
    switch (message.webTyp) {
      case 1:
        AppNavigator.pushSpeechPurposePage();
        return;
      case 2: {
        const userId = new SpUtils().getString(SpConstanst.USER_ID);
        this.close();
        if (message.link == null || !userId) return;
        AppNavigator.pushRecorderAudio(navigatorContext, message.chapterid ?? null, {
          link: `${message.link}${userId}/isApp=2`,
        });
        return;
      }
      case 3:
        this.close();
        return;
      case 4:
        this.close();
        AppNavigator.pushLoginPage();
        return;
      default:
        if (new SpUtils().getBool(SpConstanst.ONLINE)) {
          void PermissionUtil.requestDownPermission();
          this.openSharePanel(message);
        } else {
          AppNavigator.pushLoginPage();
        }
    }
  };

  private openSharePanel(message: ShareMessage): void {
    const context = this.pageContext;
    const share = (code: number) => () => {
      this.lastShareTarget = code;
      Navigator.pop(context);
      void MehodChannelUtil.UMShare({
        title: code === ShareCode.circle ? message.wechatTitle : message.title,
        desc: message.desc,
        url: message.url,
        thumbImage: message.image,
        platformType: code,
      }).then((error) => {
        if (error == null) Toast.show("分享成功");
        else Toast.show(`分享失败 ${error}`);
      });
    };
    ShareWidget.present({
      context,
      weixinOnPress: share(ShareCode.weixin),
      circleOnPress: share(ShareCode.circle),
      qqOnPress: share(ShareCode.qq),
      qqzoneOnPress: share(ShareCode.qqzone),
      weiboOnPress: share(ShareCode.weibo),
      cancelOnPress: () => Navigator.pop(context),
      isShowMyCircle: false,
      isShowReport: false,
      isShowDownload: false,
    });
  }

  private buildBar(): ReactNode {
    const { canGoBack, title } = this.state;
    const icon = (path: string, size: number) => (
      <img
        src={imageAsset(path)}
        alt=""
        width={size}
        height={size}
        draggable={false}
        style={{ display: "block" }}
      />
    );
    const centred = { display: "flex", alignItems: "center", justifyContent: "center" } as const;
    return (
      <div data-testid="web-view-bar" style={{ height: BAR_HEIGHT, display: "flex", alignItems: "center" }}>
        <Tap onTap={this.onBack} label="返回" style={{ ...centred, width: 40, height: BAR_HEIGHT }}>
          {icon(this.backIcon, 16)}
        </Tap>
        {canGoBack ? (
          <Tap onTap={() => this.close()} label="关闭" style={{ ...centred, width: 40, height: 40 }}>
            {icon(this.closeIcon, 26)}
          </Tap>
        ) : (
          <div style={{ width: 30 }} />
        )}
        <div
          data-testid="web-view-title"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "center",
            fontSize: KrFontSize.f18,
            color: this.titleColor,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
        {/* Without a text the place stays, empty: a button with no words would do nothing. */}
        {!this.props.rightBarBtn ? (
          <div data-part="right-space" style={{ width: 50, height: BAR_HEIGHT, flex: "none" }} />
        ) : (
          <button
            type="button"
            onPointerUp={this.onRightButton}
            onKeyDown={(e) => {
              if (e.key === "Enter" || e.key === " ") this.onRightButton();
            }}
            style={{
              width: 50,
              height: BAR_HEIGHT,
              padding: "0 10px 0 0",
              border: 0,
              background: "transparent",
              textAlign: "right",
              fontSize: KrFontSize.f16,
              color: "#000000",
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {this.props.rightBarBtn}
          </button>
        )}
      </div>
    );
  }

  override render(): ReactNode {
    const colour = cssColor(this.navBackGroundColor);
    return (
      <div
        data-testid="kr-web-view"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colour }}
      >
        <div style={{ height: screenMetrics().top, flexShrink: 0 }} />
        {this.buildBar()}
        <div style={{ flex: 1, minHeight: 0, background: "#ffffff" }}>
          <WebView
            initialUrl={this.props.url}
            isTrustedOrigin={isServiceOrigin}
            javascriptChannels={[{ name: SHARE_CHANNEL, onMessageReceived: this.onScriptMessage }]}
            onWebViewCreated={this.onWebViewCreated}
            navigationDelegate={this.onNavigationRequest}
            onPageFinished={this.onPageFinished}
            title={this.state.title || "网页"}
          />
        </div>
      </div>
    );
  }
}

/** Opens an address in the in-app web page: the road for links of posts, ads and deep links. */
export function openWebPage(
  url: string,
  options: {
    context?: BuildContext | null;
    rightBarBtn?: string | null;
    navBackGroundColor?: ColorLike | null;
  } = {},
): void {
  KrWebView.push({ url, ...options });
}
