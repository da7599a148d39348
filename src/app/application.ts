import type { BannerStateBean } from "../model/banner_state_bean";
import { isAndroidFlavour, isIosFlavour } from "../platform/flavour";
import { GlobalKey } from "../platform/navigator/global_key";
import type { NavigatorState } from "../platform/navigator/navigator_state";

/** Colour of the system status-bar content: light for dark page tops, dark for light ones. */
export enum StatusBarStyle {
  light = 0,
  dark = 1,
}

const STATUS_BAR_COLOURS: Record<StatusBarStyle, string> = {
  // Light content sits on a dark top; dark content on a light one.
  [StatusBarStyle.light]: "#000000",
  [StatusBarStyle.dark]: "#ffffff",
};

/**
 * Process-wide state shared by every part of the app. Nothing here survives a restart: what
 * must, lives in the preferences.
 */
export class Application {
  private constructor() {}

  private static _navigatorKey?: GlobalKey<NavigatorState>;

  /** The platform is fixed when the app loads (the flavour of the host). */
  static get isAndroid(): boolean {
    return isAndroidFlavour();
  }

  static get isIos(): boolean {
    return isIosFlavour();
  }

  /** The root navigator's key: its state, overlay and context from anywhere. */
  static get navigatorKey(): GlobalKey<NavigatorState> {
    Application._navigatorKey ??= new GlobalKey<NavigatorState>("root navigator");
    return Application._navigatorKey;
  }

  /** Distribution channel sent with every request; set during start-up. */
  static storeId = "";
  static isLogin = false;

  // Hand-over flags between list pages, the circle and the player.
  static IS_BOOS_LIST = false;
  static isScreenOn = true;
  static isPlayPage = false;
  static isPlayVip = false;
  static isCirclePlay = false;
  static isListenChoicenessPlay = false;
  static chapterId: string | null = null;
  static voiceId: string | null = null;
  static worksId: string | null = null;
  static worksCoverImage: string | null = null;
  /** Milliseconds. */
  static nowDration = 0;
  /** Milliseconds. */
  static nowCurrents = 0;

  // Offer and hint flags.
  static isShowRewardInfo = false;
  static selectLookReward = false;
  static isBannerFirst = true;
  /** Banner index → exposure state of its ad. */
  static bannerAdExpose: Map<number, BannerStateBean> | null = null;
  static isSelectSevenVip = false;
  static showMobileToast = false;

  // Screen metrics: none until the tab screen has been built once.
  static screenWidth: number | null = null;
  static screenHeight: number | null = null;
  static statusBarHeight: number | null = null;
  static safeAreaBottom: number | null = null;

  // Storage folders.
  static iosPath = "";
  static iosBooksPath = "";
  static androidPath: string | null = "";

  static shareUrl = "listen/share?";

  /** Extra information of network crash reports; entries carry over from one report to the next. */
  static extraInfo: Record<string, string> = {};

  /** The style last applied; tests and the page chrome read it. */
  static statusBarStyle: StatusBarStyle | null = null;

  /**
   * On the web the status strip is the browser's: its colour follows the page's theme-color meta,
   * and the root element carries the content style for our own status strip.
   */
  static setStatusBarStyle({ style }: { style: StatusBarStyle }): void {
    const applied = style === StatusBarStyle.light ? StatusBarStyle.light : StatusBarStyle.dark;
    Application.statusBarStyle = applied;
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = STATUS_BAR_COLOURS[applied];
    document.documentElement.dataset.statusBar = applied === StatusBarStyle.light ? "light" : "dark";
  }
}
