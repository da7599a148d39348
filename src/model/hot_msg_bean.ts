import type { HomeTabBarType } from "../pages/home/home_tab_bar_type";
import type { RecordInit } from "./core/record";

/** The argument of "tabbar_change": the banner slide in view on a home sub-tab and its colour text. */
export class HotMsgBean {
  /** The slide in view (0 when a sub-tab is selected). */
  index: number | null = null;
  /** A colour text such as "0xFF806359". */
  color: string | null = null;
  type: HomeTabBarType | null = null;

  constructor(init?: RecordInit<HotMsgBean>) {
    Object.assign(this, init);
  }
}
