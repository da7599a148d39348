import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { preloadNextCalls } from "../network/net_utils";
import { prefetchHotFeed } from "../pages/hot/hot_feed_prefetch";
import { loadPlayer } from "../pages/play/provider/player_loader";
import { installWebHost } from "../platform/host/install";
import { preloadAppRoutes } from "../route/app_routes_loader";
import { preloadKrAlert } from "../widgets/kr_alert_loader";
import { installAppHandlers } from "./app_handlers";
import { GuardedZone, installGuardedZone } from "./guarded_zone";
import { MyApp } from "./my_app";
import { rootScreens } from "./root_screens";
import { main } from "./start_up";
import { warmUpAfterFirstScreen } from "./warm_up";

/**
 * The app's start: the native layer (here the web host) in place before the app's first line
 * runs, then the start-up sequence, which puts the root screen up inside the guarded zone.
 */
export function startApp(): void {
  // The offline worker's own code is no part of the first screen: it is fetched (from the
  // worker itself once installed) to hand over to a waiting build, and later to register. Only a
  // page a worker controls can have a build waiting to replace it: a first visit fetches nothing.
  const offlineWorker = () => import("../platform/offline_worker");
  if (import.meta.env.PROD && navigator.serviceWorker?.controller) {
    void offlineWorker().then((worker) => worker.takeOverWaitingBuild());
  }
  installWebHost();
  installAppHandlers();
  installGuardedZone();
  void main({
    showRoot() {
      const container = document.getElementById("root");
      if (!container) return;
      // The first screen's calls run while it is drawn.
      prefetchHotFeed();
      // The render runs in a task of its own, after the start-up's: neither runs long.
      setTimeout(() => {
        // index.html drew the first screen without script; the first render takes its place in
        // the same task, so no frame shows the two mixed.
        container.replaceChildren();
        createRoot(container).render(
          <StrictMode>
            <GuardedZone>
              <MyApp screens={rootScreens} />
            </GuardedZone>
          </StrictMode>,
        );
        warmUpAfterFirstScreen([
          preloadAppRoutes,
          preloadKrAlert,
          () => void loadPlayer().catch(() => {}),
          // The pages the first screen's taps open most: the player and the login.
          () => void import("../pages/play/push_play_audio").catch(() => {}),
          () => void import("../pages/login/login_page").catch(() => {}),
          preloadNextCalls,
          ...(import.meta.env.PROD
            ? [() => void offlineWorker().then((worker) => worker.registerOfflineWorker())]
            : []),
        ]);
      }, 0);
    },
  });
}
