import type { ReactNode } from "react";
import { TabNavigator } from "../pages/main/tab_navigator";
import { SplashPage } from "../pages/splash/splash_page";
import { Navigator, PageRoute, type Route } from "../platform/navigator";
import { Application } from "./application";

/** The one named route: a fresh tab screen on its home sub-tab. */
export const routes: Record<string, () => Route> = {
  "/mainPage": () =>
    new PageRoute({ builder: () => <TabNavigator homeTabIndex={0} />, settings: { name: "/mainPage" } }),
};

/** The first screen: the splash on Android, the tab screen elsewhere. */
export function toHomeView(): ReactNode {
  return Application.isAndroid ? <SplashPage /> : <TabNavigator homeTabIndex={0} />;
}

/** The root of the screen tree: the app-wide navigator on its first screen. */
export function MyApp() {
  if (typeof document !== "undefined") {
    document.title = "Pellavo";
    document.documentElement.lang = "zh-CN";
  }
  return <Navigator navigatorKey={Application.navigatorKey} home={toHomeView} />;
}
