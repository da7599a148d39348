/** The home page's sub-tabs, in tab order: "热门", "听书", "演说". */
export enum HomeTabBarType {
  HOT = 0,
  LISTEN = 1,
  SPEAK = 2,
}
