import { whileBusy } from "../busy_mark";
import { platformHost } from "../channel";
import { deliverIncomingLink } from "../deep_links";
import { loadOnce } from "../load_once";
import { log } from "../log";
import { platformViews } from "../platform_view";
import { type HouseAd, nextHouseAd, SHAPE_SIZE } from "./ads_creatives";
import { drawSplash, drawSplashLoading } from "./ads_views";
import { addHostMethods, argMap, argText } from "./host_methods";
import { sendNativeEvent } from "./native_events";

/** How long the stand-in network takes to fill an ad. */
export const AD_LOAD_MS = 300;
/** Seconds the splash ad stays unless skipped. */
export const SPLASH_SECONDS = 5;

type SlotViews = typeof import("./ads_slot_views");
type Draw = (container: HTMLElement, ad: HouseAd) => void;

// What draws a filled slot and the full-screen sheets: fetched when an ad has come (after the
// stand-in network's delay) or a sheet is asked for, never with the screen that holds the slot.
const slotViews = loadOnce(() => import("./ads_slot_views"));
const sheets = loadOnce(() => import("./ads_sheets"));

function failed(what: string): (error: unknown) => void {
  return (error) => log.warn(what, { error: String(error) });
}

/** The newest view of each ad view type: the one a show call fills, as the native managers do. */
const latest = new Map<string, HTMLElement>();
let videoOpen = false;
let androidInterstitial = false;
let iosInterstitial = false;

/** After the stand-in network's delay; an ad on its way counts as the app's work under way. */
function later(run: () => void): void {
  void whileBusy(
    new Promise<void>((resolve) =>
      setTimeout(() => {
        resolve();
        run();
      }, AD_LOAD_MS),
    ),
  );
}

function iosOutcome(subType: number, msg?: string): void {
  sendNativeEvent({ type: "16", subType: String(subType), ...(msg === undefined ? {} : { msg }) });
}

/** A height as the native side writes it: decimal text of the logical pixels. */
function heightText(container: HTMLElement, ratio: number): string {
  const width = container.getBoundingClientRect().width || container.clientWidth;
  return String(Math.round(width * ratio * 10) / 10);
}

function ratioOf(shape: "wide" | "strip"): number {
  return SHAPE_SIZE[shape].height / SHAPE_SIZE[shape].width;
}

/** Remembers a view while it exists; a show call fills the newest one. */
function tracked(viewType: string, container: HTMLElement): { dispose(): void } {
  latest.set(viewType, container);
  return {
    dispose: () => {
      if (latest.get(viewType) === container) latest.delete(viewType);
    },
  };
}

function fill(viewType: string, draw: (views: SlotViews) => Draw, then: () => void): number {
  const container = latest.get(viewType);
  if (!container) return 0;
  later(() => {
    slotViews().then((views) => {
      if (!container.isConnected) return;
      draw(views)(container, nextHouseAd());
      then();
    }, failed("the ad could not be drawn"));
  });
  return 1;
}

function splash(container: HTMLElement): { dispose(): void } {
  let left = SPLASH_SECONDS;
  let over = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const end = () => {
    if (over) return;
    over = true;
    clearInterval(timer);
    platformHost.emit("SplashAdListener", 0);
  };
  drawSplashLoading(container);
  const start = setTimeout(() => {
    const ad = nextHouseAd();
    const view = drawSplash(container, ad, left, end);
    container.firstElementChild?.addEventListener("click", end);
    platformHost.emit("SplashAdListener", 1);
    timer = setInterval(() => {
      left -= 1;
      view.setSeconds(left);
      if (left <= 0) end();
    }, 1000);
  }, AD_LOAD_MS);
  return {
    dispose: () => {
      over = true;
      clearTimeout(start);
      clearInterval(timer);
    },
  };
}

async function rewardVideo(report: (outcome: number) => void): Promise<void> {
  if (videoOpen) {
    // One video at a time: a second start fails.
    setTimeout(() => report(-1), 0);
    return;
  }
  videoOpen = true;
  try {
    const { showRewardVideo } = await sheets();
    const end = await showRewardVideo(nextHouseAd());
    report(end === "rewarded" ? 0 : 1);
  } catch (error) {
    // The video's sheet could not be fetched: the video failed to start.
    failed("the rewarded video could not be shown")(error);
    report(-1);
  } finally {
    videoOpen = false;
  }
}

function installAndroid(): void {
  const feed = (kind: number) => () =>
    fill(
      "AdOneView",
      (views) => views.drawFeed,
      () => {
        const { width, height } = SHAPE_SIZE.wide;
        platformHost.emit("AdOneListener", `${kind},${width},${height}`);
      },
    );
  addHostMethods("AdOneManager", {
    showPlayAd: feed(1),
    showFriendAd: feed(2),
    showSearchAd: feed(3),
  });
  const banner = () => {
    const filled = fill(
      "BannerAdView",
      (views) => views.drawBanner,
      () => platformHost.emit("BannerAdListener", 1),
    );
    if (!filled) later(() => platformHost.emit("BannerAdListener", 0));
    return filled;
  };
  addHostMethods("BannerAdManager", { showAd: banner, showSpeechAd: banner });
  const reward = () => {
    void rewardVideo((outcome) => platformHost.emit("RewardAdListener", outcome));
    return null;
  };
  addHostMethods("RewardAdManager", { showAd: reward, showPlayAd: reward });
  addHostMethods("InsertAdManager", {
    initAd: () => {
      later(() => {
        androidInterstitial = true;
        platformHost.emit("InsertAdListener", 1);
      });
      return null;
    },
    showAd: () => {
      if (!androidInterstitial) return null;
      androidInterstitial = false;
      // The app asks for an interstitial only for a signed-in user.
      const ad = nextHouseAd({ signedIn: true });
      sheets().then(
        ({ showInterstitial }) => showInterstitial(ad, () => deliverIncomingLink(ad.link)),
        failed("the interstitial could not be shown"),
      );
      return null;
    },
  });

  platformViews.register("SplashAdView", (container) => splash(container));
  platformViews.register("BannerAdView", (container) => tracked("BannerAdView", container));
  platformViews.register("AdOneView", (container) => tracked("AdOneView", container));
  platformViews.register("AdOneHorizantalView", (container) => {
    const timer = setTimeout(() => {
      slotViews().then((views) => {
        if (!container.isConnected) return;
        views.drawHorizontal(container, nextHouseAd());
        platformHost.emit("AdOneHListener", 1);
      }, failed("the ad could not be drawn"));
    }, AD_LOAD_MS);
    return { dispose: () => clearTimeout(timer) };
  });
}

function installIos(): void {
  addHostMethods("adChannel", {
    incentiveVideo: (args) => {
      if (argText(args, "adid") === "") {
        setTimeout(() => iosOutcome(-1), 0);
        return null;
      }
      void rewardVideo((outcome) => iosOutcome(outcome));
      return null;
    },
    interstitialAd: (args) => {
      const type = argMap(args).type;
      if (type === 0) {
        later(() => {
          iosInterstitial = true;
          iosOutcome(40);
        });
      } else if (type === 1) {
        if (!iosInterstitial) {
          setTimeout(() => iosOutcome(41), 0);
          return null;
        }
        iosInterstitial = false;
        const ad = nextHouseAd({ signedIn: true });
        sheets()
          .then(({ showInterstitial }) => showInterstitial(ad, () => deliverIncomingLink(ad.link)))
          .then(() => iosOutcome(42), failed("the interstitial could not be shown"));
      }
      return null;
    },
  });

  // A view without a slot id gets no fill: value 0 of its range.
  const iosView =
    (draw: (views: SlotViews) => Draw, base: number, shape: "wide" | "strip") =>
    (container: HTMLElement, params: unknown) => {
      let gone = false;
      const timer = setTimeout(() => {
        if (argText(params, "adid") === "") {
          iosOutcome(base);
          return;
        }
        slotViews().then(
          (views) => {
            if (gone) return;
            draw(views)(container, nextHouseAd());
            iosOutcome(base + 1, heightText(container, ratioOf(shape)));
          },
          (error: unknown) => {
            failed("the ad could not be drawn")(error);
            if (!gone) iosOutcome(base);
          },
        );
      }, AD_LOAD_MS);
      return {
        dispose: () => {
          gone = true;
          clearTimeout(timer);
        },
      };
    };
  platformViews.register(
    "adBanner",
    iosView((views) => views.drawBanner, 20, "strip"),
  );
  platformViews.register(
    "adFeed",
    iosView((views) => views.drawFeed, 30, "wide"),
  );
}

/**
 * The phone's advertising code: the Android ad managers and listener channels, the iOS ad
 * channel with its outcome events, and the native ad views, filled with house ads.
 */
export function installAdsHost(): void {
  installAndroid();
  installIos();
}
