// A page with every kind of ad the app places: the hot tab's ad slide, the native banner, feed
// and horizontal views, the rewarded video, the interstitial and the splash ad; and the deep
// links, whose page openings are written to the log.
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AdManager } from "../../src/adver/ad_manager";
import { IOSAdManager } from "../../src/adver/ios_ad_manager";
import { Application } from "../../src/app/application";
import { bus } from "../../src/eventbus/event_bus";
import { BannerStateBean } from "../../src/model/banner_state_bean";
import { installWebHost } from "../../src/platform/host/install";
import { PlatformView } from "../../src/platform/platform_view";
import { AppNavigator } from "../../src/route/app_navigator";
import { settings } from "../../src/settings";
import { DeepLinkUtil } from "../../src/utils/deep_link_util";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { AdBanner } from "../../src/widgets/ad_banner";
import "../../src/main.css";

// Both run while the module loads, ahead of the link handling and the first render further down.
installWebHost();
MehodChannelUtil.init();

/**
 * Kept outside React, so lines logged before `Page` mounts are not lost; `Page` copies them when
 * it does.
 */
const lines: string[] = [];
/**
 * Does nothing until `Page` puts its state setter here, so `log` can be called at any time.
 */
let redraw: (lines: string[]) => void = () => {};
function log(line: string): void {
  lines.push(line);
  // A fresh copy each time: React skips a state update that hands it the same array again.
  redraw([...lines]);
}

// The pages the links open come later; here each opening is written down.
AppNavigator.pushVipPage = () => log("vip");
AppNavigator.pushLoginPage = () => log("login");
AppNavigator.pushPlayHallPage = () => log("playhall");
AppNavigator.pushPlayAudio = (_c, worksId, voiceId, chapterId, userId, mode) =>
  log(`play ${worksId} ${voiceId} ${chapterId} ${userId} ${mode}`);
// The default lets the call come without arguments; a missing address is logged as "web " with
// nothing after it.
AppNavigator.pushKrWebView = ({ url } = {}) => log(`web ${url ?? ""}`);
bus.on("routerToCollection", (index) => log(`tab ${String(index)}`));
// Started after the replacements and the tab listener above, so an opening it causes is logged
// instead of navigating.
void DeepLinkUtil.initPlatformStateForStringUniLinks();

/**
 * Trackers point at the page's own origin: `track("show", "w=1")` gives `/ads/track/show?w=1`
 * there.
 */
const track = (kind: string, query: string) => `${location.origin}/ads/track/${kind}?${query}`;
/**
 * `AdBanner` takes its ad as JSON text, hence the stringify. The upper-case marks between double
 * underscores, such as `__WIDTH__`, go in as literal text and are not filled in here.
 */
const slideJson = JSON.stringify({
  version: 1,
  status: 1,
  supplier: 2,
  adm: "",
  ext: {
    action: 7,
    iurl: "/host/ads/house_playhall_slide.svg",
    clickurl: "https://www.pellavo.com/activity",
    fallback: "kvelo://com.kelvaro.pellavo/playhall",
    imptrackers: [track("show", "w=__WIDTH__&h=__HEIGHT__&t=__TIME_STAMP__")],
    clicktrackers: [track("click", "dx=__DOWN_X__&ux=__UP_X__&dy=__DOWN_Y__&uy=__UP_Y__&t=__TIME_STAMP__")],
    fallbacktrackers: [track("deeplink", "t=__TIME_STAMP__")],
  },
});
// The key 0 matches the `index` that `Page` gives `AdBanner`, and the entry is there before the
// first render.
Application.bannerAdExpose = new Map([[0, new BannerStateBean()]]);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: "12px 12px 0" }}>
      <div style={{ font: "bold 15px/22px system-ui,sans-serif", color: "#333", marginBottom: 8 }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The banner and the feed view start at height 0, because the platform view has to exist before
 * its ad is asked for; the listener's report then gives them room. The horizontal view has a fixed
 * height and only logs.
 */
function AndroidAds() {
  const [banner, setBanner] = useState(false);
  // Height divided by width, with 0 for no ad to show. CSS wants width over height, so the style
  // uses the inverse.
  const [feedRatio, setFeedRatio] = useState(0);
  return (
    <>
      <Section title="横幅广告">
        <PlatformView
          viewType="BannerAdView"
          style={{ height: banner ? "auto" : 0, aspectRatio: "690 / 200", borderRadius: 6 }}
          onPlatformViewCreated={() => {
            // Asked for only once the view is created. The listener follows in the same turn,
            // ready for outcomes that arrive later.
            void AdManager.showBannerAd();
            AdManager.setOnBannerListener((value) => {
              log(`banner ${value}`);
              // Only 1 opens the banner; another value folds it back to height 0.
              setBanner(value === 1);
            });
          }}
        />
      </Section>
      <Section title="信息流广告">
        <PlatformView
          viewType="AdOneView"
          style={{
            height: feedRatio ? "auto" : 0,
            aspectRatio: feedRatio ? String(1 / feedRatio) : undefined,
          }}
          onPlatformViewCreated={() => {
            void AdManager.showAdOneAd(1);
            AdManager.setOnAdOneListener((text) => {
              log(`feed ${text}`);
              // The report is comma-separated: "1,300,200" gives 200 / 300, about 0.67, and so an
              // aspect ratio of 1.5. A kind outside the three listed sets 0 and folds the view.
              const [kind, w, h] = text.split(",");
              setFeedRatio(["1", "2", "3"].includes(kind) ? Number(h) / Number(w) : 0);
            });
          }}
        />
      </Section>
      <Section title="横版信息流">
        <PlatformView
          viewType="AdOneHorizantalView"
          style={{ height: 84, borderRadius: 6 }}
          onPlatformViewCreated={() => AdManager.setOnAdOneHListener((value) => log(`horizontal ${value}`))}
        />
      </Section>
    </>
  );
}

/**
 * Here the callbacks bring the height along with the outcome, so it is stored as it comes and no
 * ratio is needed. The ad slot travels in `creationParams`, so creating the view needs no separate
 * show call from this page.
 */
function IosAds() {
  const [bannerHeight, setBannerHeight] = useState(0);
  const [feedHeight, setFeedHeight] = useState(0);
  return (
    <>
      <Section title="横幅广告">
        <PlatformView
          viewType="adBanner"
          creationParams={{ adid: settings.adSlots.bannerHot }}
          style={{ height: bannerHeight, borderRadius: 6 }}
          onPlatformViewCreated={() =>
            IOSAdManager.setAdBanner((value, height) => {
              log(`banner ${value} ${height}`);
              setBannerHeight(value === 1 ? height : 0);
            })
          }
        />
      </Section>
      <Section title="信息流广告">
        <PlatformView
          viewType="adFeed"
          creationParams={{ adid: settings.adSlots.feedPlayer }}
          style={{ height: feedHeight }}
          onPlatformViewCreated={() =>
            IOSAdManager.setAdFeedView((value, height) => {
              log(`feed ${value} ${height}`);
              setFeedHeight(value === 1 ? height : 0);
            })
          }
        />
      </Section>
    </>
  );
}

// The iOS pages take only the first outcome after each start of a video.
let videoStarted = false;
// On iOS these listeners are set once at load and serve all later presses, while the Android
// branches below set theirs on each press.
if (Application.isIos) {
  IOSAdManager.setIncentiveVideo((value) => {
    // The first outcome lowers the flag, so a second one from the same video is dropped: 0
    // followed by 1 logs only "reward 0".
    if (!videoStarted) return;
    videoStarted = false;
    log(`reward ${value}`);
  });
  IOSAdManager.setInterstitialAd((value) => {
    log(`interstitial ${value}`);
    // Loading and showing are two steps: the button only loads, and the outcome 0 sets off the
    // show. The Android listener shows on 1 instead.
    if (value === 0) void IOSAdManager.showInterstitialAd();
  });
}

function showReward(): void {
  if (Application.isAndroid) {
    void AdManager.showRewardAd(2);
    AdManager.setOnRewardAdListener((value) => log(`reward ${value}`));
  } else {
    // Raised before the call, since an outcome that came while it was still down would be ignored.
    videoStarted = true;
    void IOSAdManager.showIncentiveVideo({ adid: settings.adSlots.rewardVideo });
  }
}

function showInterstitial(): void {
  if (Application.isAndroid) {
    void AdManager.initInsertAd();
    // Each press sets the listener again; it shows the ad once the outcome 1 comes in and just
    // logs other values.
    AdManager.setOnInsertAdListener((value) => {
      log(`interstitial ${value}`);
      if (value === 1) void AdManager.showInsertAd();
    });
  } else {
    void IOSAdManager.loadInterstitialAd();
  }
}

const BUTTON = {
  flex: 1,
  height: 36,
  border: 0,
  borderRadius: 18,
  background: "#E93037",
  color: "#fff",
  font: "14px system-ui,sans-serif",
} as const;

function Page() {
  const [shown, setShown] = useState<string[]>([]);
  const [splash, setSplash] = useState(false);
  useEffect(() => {
    // From here `log` draws straight into this component. The copy on the next line brings in what
    // was logged before the mount, which `redraw` had dropped.
    redraw = setShown;
    setShown([...lines]);
  }, []);
  return (
    <div className="phone-column" data-testid="home" style={{ background: "#F5F5F5", overflowY: "auto" }}>
      <Section title="热门轮播">
        <div style={{ aspectRatio: "330 / 130", borderRadius: 8, overflow: "hidden" }}>
          <AdBanner adJson={slideJson} index={0} />
        </div>
      </Section>
      {Application.isAndroid ? <AndroidAds /> : <IosAds />}
      <div style={{ display: "flex", gap: 8, margin: "16px 12px" }}>
        <button type="button" style={BUTTON} onClick={showReward}>
          看视频解锁
        </button>
        <button type="button" style={BUTTON} onClick={showInterstitial}>
          插屏广告
        </button>
        {Application.isAndroid ? (
          <button type="button" style={BUTTON} onClick={() => setSplash(true)}>
            开屏广告
          </button>
        ) : null}
      </div>
      <pre data-testid="log" style={{ margin: "0 12px", font: "12px/18px monospace", color: "#666" }}>
        {shown.join("\n")}
      </pre>
      {splash ? (
        <div style={{ position: "fixed", inset: 0, zIndex: 10, background: "#fff" }}>
          <PlatformView
            viewType="SplashAdView"
            style={{ width: "100%", height: "100%" }}
            onPlatformViewCreated={() =>
              AdManager.setOnSplashListener((value) => {
                log(`splash ${value}`);
                // The value 1 leaves the overlay up; another value removes it together with its
                // platform view, so the next press creates a new one.
                if (value !== 1) setSplash(false);
              })
            }
          />
        </div>
      ) : null}
    </div>
  );
}

const root = document.getElementById("root");
// Rendering comes last, when the replaced navigator methods, the iOS listeners and the banner's
// state entry are all in place.
if (root) createRoot(root).render(<Page />);
