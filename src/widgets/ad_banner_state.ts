import { Application } from "../app/application";
import { BannerAdBean, type ExtBean } from "../model/banner_ad_bean";
import { decodeJson, realText } from "../model/core/json";
import { AdNetUtils } from "../network/ad_net_utils";
import { log } from "../platform/log";
import { APP_SCHEME, canLaunchUrl, launchUrl } from "../platform/url_launcher";
import { AppNavigator } from "../route/app_navigator";
import { settings } from "../settings";
import { isAllowedHttps } from "../utils/deep_link_util";
import { TimeUtil } from "../utils/time_util";
import { UpdateFileManager } from "../utils/update_file_manager";

/** The size every tracker is told, whatever the slide's size on the screen. */
const AD_WIDTH = "330";
const AD_HEIGHT = "130";

/** Where a tap ended, relative to the slide's top-left corner, in logical pixels. */
interface TapPoint {
  x: number;
  y: number;
}

/** A tap position as the trackers read it: the shortest form, a whole number with ".0". */
export function tapText(value: number): string {
  return realText(value);
}

/**
 * Fills a tracking address's macros, in this order. The tap position goes only into click
 * reports; show and deep-link reports leave its macros as they are.
 */
export function fillMacros(url: string, time: number, tap: { x: string; y: string } | null): string {
  let out = url;
  if (tap) {
    out = out
      .replaceAll("__DOWN_X__", tap.x)
      .replaceAll("__UP_X__", tap.x)
      .replaceAll("__DOWN_Y__", tap.y)
      .replaceAll("__UP_Y__", tap.y);
  }
  return out
    .replaceAll("__WIDTH__", AD_WIDTH)
    .replaceAll("__HEIGHT__", AD_HEIGHT)
    .replaceAll("__TIME_STAMP__", String(time));
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== "";
}

// A tracker that cannot be fetched changes nothing: the slide was marked before.
function fetchTracker(url: string): void {
  AdNetUtils.getHttpData(url).catch(() => {});
}

/**
 * One advertisement slide of the hot tab's carousel: its reports and its click action. The
 * once-only record of each report lives in `Application.bannerAdExpose` under the slide's index.
 */
export class _AdBannerState {
  readonly index: number;
  readonly bean: BannerAdBean;
  readonly ext: ExtBean | null;

  constructor(adJson: string, index: number) {
    this.index = index;
    this.bean = readAd(adJson);
    this.ext = this.bean.ext;
    log.debug(`展示初始化=${index}`);
  }

  /** The picture was delivered (each load). */
  sendShowExposure(imptrackers: readonly string[]): void {
    const map = Application.bannerAdExpose;
    if (!map) return;
    const entry = map.get(this.index);
    if (entry?.showExposure !== -1) return;
    entry.showExposure = 1;
    map.set(this.index, entry);
    log.debug(`展示成功,上传数据=${this.index}`);
    this.manageShowExposure(imptrackers);
  }

  sendClickExposure(clicktrackers: readonly string[], x: string, y: string): void {
    const map = Application.bannerAdExpose;
    if (!map) return;
    const entry = map.get(this.index);
    if (entry?.clickExposure !== 0) return;
    entry.clickExposure = (entry.clickExposure ?? 0) + 1;
    map.set(this.index, entry);
    this.manageClickExposure(clicktrackers, x, y);
    log.debug(`点击曝光,上传数据=${this.index}`);
  }

  sendDeepLinkExposure(fallbacktrackers: readonly string[]): void {
    const map = Application.bannerAdExpose;
    if (!map) return;
    const entry = map.get(this.index);
    if (entry?.deepLinkExposure !== 0) return;
    entry.deepLinkExposure = (entry.deepLinkExposure ?? 0) + 1;
    map.set(this.index, entry);
    this.manageShowExposure(fallbacktrackers);
    log.debug(`deepLink点击曝光,上传数据=${this.index}`);
  }

  manageShowExposure(urls: readonly string[] | null): void {
    if (!urls || urls.length === 0) return;
    const time = TimeUtil.currentNowTimeMillis();
    for (const url of urls) fetchTracker(fillMacros(url, time, null));
  }

  manageClickExposure(urls: readonly string[] | null, x: string, y: string): void {
    if (!urls || urls.length === 0) return;
    const time = TimeUtil.currentNowTimeMillis();
    for (const url of urls) fetchTracker(fillMacros(url, time, { x, y }));
  }

  /** A completed tap: the click report first, then the ad's action. */
  onTap(point: TapPoint): void {
    this.sendClickExposure(this.ext?.clicktrackers ?? [], tapText(point.x), tapText(point.y));
    log.debug("banner广告点击了");
    this.setClickListener(this.ext?.action ?? null);
  }

  setClickListener(action: number | null): void {
    const ext = this.ext;
    switch (action) {
      case 0:
      case 3:
      case 4:
      case 5:
        return;
      case 1:
        if (present(ext?.clickurl)) AppNavigator.pushKrWebView({ url: ext.clickurl });
        return;
      case 6:
        if (present(ext?.dfn)) void this._downLoad(ext.dfn);
        return;
      case 7:
        this.sendDeepLinkExposure(ext?.fallbacktrackers ?? []);
        if (present(ext?.fallback)) void this.clickDeepLink(ext.fallback, 2);
        return;
      default:
        if (present(ext?.clickurl)) void this.clickDeepLink(ext.clickurl, 1);
    }
  }

  /**
   * Opens an address through the system; mode 2 is the ad's own deep link, which falls back to
   * the landing page. An ad's deep link could lead into any app, so only the app's own are opened.
   */
  async clickDeepLink(url: string, mode: number): Promise<void> {
    const opens = (mode !== 2 || isOwnLink(url)) && (await canLaunchUrl(url));
    if (opens) {
      await launchUrl(url);
      return;
    }
    log.debug(`Could not launch ${url}`);
    const landing = this.ext?.clickurl;
    if (mode === 2 && present(landing)) await this.clickDeepLink(landing, 1);
  }

  /** The ad's app download; it goes to the downloader only from the hosts the settings allow. */
  async _downLoad(url: string): Promise<void> {
    if (!isAllowedHttps(url, settings.adDownloadHosts)) {
      log.debug(`下载地址不在允许的范围内: ${url}`);
      return;
    }
    if (Application.isIos) {
      if (await canLaunchUrl(url)) await launchUrl(url);
      else log.debug(`Could not launch ${url}`);
    } else if (Application.isAndroid) {
      log.debug(url);
      // Fetched by the first download: the carousel holding the ad is on the first screen.
      const { PermissionUtil } = await import("../utils/permission_util");
      if (await PermissionUtil.requestDownPermission()) UpdateFileManager.sendMessage(url);
    }
  }
}

/** The carousel only makes slides of ads it could read; anything else shows an empty slide. */
function readAd(adJson: string): BannerAdBean {
  try {
    return BannerAdBean.fromJson(decodeJson(adJson));
  } catch {
    return new BannerAdBean();
  }
}

function isOwnLink(url: string): boolean {
  try {
    return new URL(url).protocol === `${APP_SCHEME}:`;
  } catch {
    return false;
  }
}
