import { loadOnce } from "../platform/load_once";
import { log } from "../platform/log";
import type { AppRoutes } from "./app_navigator";
import { appRoutesReady, provideAppRoutes } from "./app_routes_ready";

// A lost chunk is fetched again by the next operation.
const load = loadOnce(() =>
  import("./app_routes").then(({ appRoutes }) => {
    provideAppRoutes(appRoutes);
    return appRoutes;
  }),
);

/** Starts fetching the routes' module before the first operation asks for it. */
export function preloadAppRoutes(): void {
  if (!appRoutesReady.routes) load().catch(() => {});
}

/**
 * One operation: in the same turn once the module is in; before that, once it has loaded, in
 * the order the calls were made. The warm-up fetches the module at the first gesture, so a
 * tap's operation seldom waits.
 */
function operation<K extends keyof AppRoutes>(name: K): AppRoutes[K] {
  const run = (...args: Parameters<AppRoutes[K]>) => {
    const call = (routes: AppRoutes) =>
      (routes[name] as (...a: Parameters<AppRoutes[K]>) => unknown)(...args);
    const ready = appRoutesReady.routes;
    if (ready) return call(ready);
    return load().then(call, (error: unknown) =>
      log.warn("the page could not be opened", { error: String(error), name }),
    );
  };
  return run as unknown as AppRoutes[K];
}

// Every operation, checked against the interface so that a new one cannot be left out.
const NAMES: Record<keyof AppRoutes, true> = {
  pushLoginPage: true,
  toLogin: true,
  pushPlayAudio: true,
  pushPlayTabbarPage: true,
  pushRecorderAudio: true,
  toBindingAccount: true,
  pushVipPage: true,
  pushPlayHallPage: true,
  pushKrWebView: true,
  pushUserCenterPage: true,
  uploadAudioPage: true,
  pushJoinPage: true,
  pushSpeechPurposePage: true,
  pushSpeechCategory: true,
  pushSpeechProductionPage: true,
  pushSpeechChaptersPage: true,
  pushHotNewPeoplePage: true,
  pushHotNewPeopleShowPage: true,
  pushHotNewPeopleVipPage: true,
  showHotNewPeopleDialog: true,
  pushLeaderboardCategoryPage: true,
  pushUserRankPage: true,
  pushMore: true,
  pushOfHomeHeaderModule: true,
};

/**
 * The navigator's page-building operations as start-up installs them. The login gate, the
 * studio's entry checks and the page table are not needed to draw the first screen, so their
 * module loads on the first operation (or when the app warms up after the first screen).
 */
export const lazyAppRoutes: AppRoutes = Object.fromEntries(
  (Object.keys(NAMES) as (keyof AppRoutes)[]).map((name) => [name, operation(name)]),
) as unknown as AppRoutes;
