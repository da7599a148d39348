import { HomeTabBarType } from "./home_tab_bar_type";

/**
 * The home page's process-wide values that its sub-tab pages and its tab bar share. The page
 * itself comes with the home screen.
 */
export class HomePage {
  private constructor() {}

  /** The sub-tab in view. */
  static nowType: HomeTabBarType = HomeTabBarType.HOT;
  /** The colour texts of each sub-tab's banner picture in view ("" until a banner has one). */
  static hotColors = "";
  static listenColors = "";
  static speakColors = "";
}
