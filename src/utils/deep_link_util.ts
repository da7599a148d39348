import { bus } from "../eventbus/event_bus";
import type { StreamSubscription } from "../platform/broadcast_stream";
import { getInitialLink, linkStream } from "../platform/deep_links";
import { log } from "../platform/log";
import { APP_SCHEME, canLaunchUrl, launchUrl } from "../platform/url_launcher";
import { AppNavigator } from "../route/app_navigator";
import { settings } from "../settings";
import { NoDoubleClickUtils } from "./no_double_click_utils";
import { SpConstanst } from "./sp_utils/sp_constanst";
import { SpUtils } from "./sp_utils/sp_utils";

/** The host of the app's links, which is also its application id. */
export const APP_LINK_HOST = "com.kelvaro.pellavo";

/** Whether an address is an https page on one of the hosts given. */
export function isAllowedHttps(url: string | null | undefined, hosts: readonly string[]): boolean {
  if (url == null || url === "") return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return (
    target.protocol === "https:" && target.username === "" && hosts.includes(target.hostname.toLowerCase())
  );
}

/** A query value as the link carries it (the last one of a repeated key); absent when missing. */
function query(uri: URL, key: string): string | null {
  const values = uri.searchParams.getAll(key);
  return values.length > 0 ? values[values.length - 1] : null;
}

/** Links of the form kvelo://com.kelvaro.pellavo/path?query, into the app's pages. */
export class DeepLinkUtil {
  private constructor() {}

  static _sub: StreamSubscription | null = null;

  /** Listens for links from now on and takes the link that started the app. */
  static async initPlatformStateForStringUniLinks(): Promise<void> {
    DeepLinkUtil._sub = linkStream().listen(
      (link) => {
        if (link) DeepLinkUtil._toLink(link);
      },
      { onError: (error) => log.debug(`Object err========${String(error)}`) },
    );
    try {
      const initial = await getInitialLink();
      if (initial) DeepLinkUtil._toLink(initial);
    } catch {
      // The launching link is a convenience: a bad one starts the app plainly.
    }
  }

  /**
   * Handles one link; a link within 100 ms of the last play-end check is dropped. Any page or app
   * can hand over a link, so one that does not parse is ignored like one outside the allow-list.
   */
  static _toLink(link: string): void {
    if (NoDoubleClickUtils.isPlayEnd()) return;
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      log.debug("deep link ignored: not an address");
      return;
    }
    if (uri.protocol !== `${APP_SCHEME}:` || uri.hostname.toLowerCase() !== APP_LINK_HOST) {
      log.debug("deep link ignored: another scheme or host", { scheme: uri.protocol });
      return;
    }
    switch (uri.pathname) {
      case "/playhall":
        if (new SpUtils().getBool(SpConstanst.ONLINE)) AppNavigator.pushPlayHallPage();
        else AppNavigator.pushLoginPage();
        break;
      case "/login":
        AppNavigator.pushLoginPage();
        break;
      case "/vip":
        AppNavigator.pushVipPage();
        break;
      case "/play":
        AppNavigator.pushPlayAudio(
          null,
          query(uri, "worksid"),
          query(uri, "voiceid"),
          query(uri, "chapterid"),
          query(uri, "anchorid"),
          0,
        );
        break;
      case "/my":
        bus.emit("routerToCollection", 4);
        break;
      case "/h5": {
        // Any page can hand the app a link, so it opens only the service's own pages.
        const url = query(uri, "weburl");
        if (url === null || isAllowedHttps(url, settings.deepLinkWebHosts))
          AppNavigator.pushKrWebView({ url });
        else log.debug("deep link ignored: a web address outside the allowed hosts");
        break;
      }
      default:
        break;
    }
  }

  /** Hands an address to the system (a browser or another app). */
  static async loadLink(url: string): Promise<void> {
    if (await canLaunchUrl(url)) {
      await launchUrl(url);
    } else {
      throw new Error(`Could not launch ${url}`);
    }
  }
}
