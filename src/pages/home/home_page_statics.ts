import { HomeTabBarType } from "./home_tab_bar_type";

/**
 * The home page's process-wide values, shared with the tab screen, the home tab bar and the
 * banners of the sub-tab pages. `HomePage` exposes them under the same names.
 */
export const HomePageStatics = {
  /** The bottom tab shown (0 is Home). */
  homeCurrentIndex: 0,
  /** The sub-tab shown. */
  nowType: HomeTabBarType.HOT,
  /** Colour texts ("0xAARRGGBB") of each sub-tab banner's current picture. */
  hotColors: "",
  listenColors: "0xFF806359",
  speakColors: "0xFF181A59",
  bannerScrollIndex: 0,
  listenScrollIndex: 0,
  /** The update prompt is on screen. */
  isShowUpadte: false,
};
