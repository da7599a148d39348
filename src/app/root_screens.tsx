import { TabNavigator } from "../pages/main/tab_navigator";
import { SplashPage } from "../pages/splash/splash_page";
import type { RootScreens } from "./my_app";

/** The app's own first screens: the splash page and the five-tab screen. */
export const rootScreens: RootScreens = {
  splashPage: () => <SplashPage />,
  tabNavigator: (index) => <TabNavigator homeTabIndex={index} />,
};
