import type { ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application } from "../../app/application";
import { log } from "../../platform/log";
import { PlatformView } from "../../platform/platform_view";
import { settings } from "../../settings";
import { KrColor } from "../../utils/kr_color";
import type { CircleFeedAds } from "./circle_feed_ads";

const SEPARATOR = 8;

/**
 * The feed ad blocks of one circle feed: a separator band and the slot with the phone's native
 * ad view, shown, hidden and sized by the ad's reports. `redraw` draws the feed again while it is
 * on screen; the ad listeners outlive the feed and then only change its ad state.
 */
export class CircleFeedAdViews {
  private iosListening = false;

  constructor(
    readonly ads: CircleFeedAds,
    private readonly redraw: () => void,
  ) {}

  /** The separator and the slot after the post at `index`. */
  block(index: number): ReactNode {
    const shown = this.ads.shown(index);
    return (
      // Hidden, not removed: the native view must stay to be filled again.
      <div data-testid="circle-ad" data-index={index} style={{ display: shown ? "block" : "none" }}>
        <div style={{ height: SEPARATOR, background: KrColor.colorF5F5F5.css }} />
        <div
          data-testid="circle-ad-slot"
          style={{
            width: "100%",
            height: this.ads.adHeight,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
            background: KrColor.white.css,
          }}
        >
          {Application.isAndroid ? this.createAndroidInfoAd(index) : this.createIOSInfoAd(index)}
        </div>
      </div>
    );
  }

  createAndroidInfoAd(index: number): ReactNode {
    const inset = this.ads.scaledInset();
    return (
      <div
        style={{
          display: this.ads.shown(index) ? "flex" : "none",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding: `${inset}px 0`,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PlatformView
          viewType="AdOneView"
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => {
            this.ads.adIndex = index;
            // The feed stands without its ads: a host that cannot show one must not break it.
            AdManager.showAdOneFriendAd().catch((error: unknown) =>
              log.warn("the circle's feed ad could not be shown", { error: String(error) }),
            );
            AdManager.setOnAdOneListener(this._setOneInfo);
          }}
        />
      </div>
    );
  }

  createIOSInfoAd(index: number): ReactNode {
    this.ads.shown(index);
    return (
      <div style={{ width: "100%", height: "100%" }}>
        <PlatformView
          viewType="adFeed"
          creationParams={{ adid: settings.adSlots.feedCircle }}
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => {
            this.ads.adIndex = index;
            // One listener per feed: every view's report is for the newest view alike, and a
            // scrolled list makes its views again and again.
            if (this.iosListening) return;
            this.iosListening = true;
            IOSAdManager.setAdFeedView((kind, height) => {
              this.ads.iosReport(kind, height);
              this.redraw();
            });
          }}
        />
      </div>
    );
  }

  _setOneInfo = (info: string): void => {
    this.ads.androidReport(info);
    this.redraw();
  };
}
