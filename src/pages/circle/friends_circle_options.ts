import type { BaseWidgetProps } from "../../base/base_widget";
import type { CircleModel } from "../../model/circle_model";

/** The options of a circle feed; see the four uses in the page's comment. */
export interface FriendsCirclePageProps extends BaseWidgetProps {
  /** 1 the followed users' posts, 2 the posts of `friendId`, 3 recommended posts. */
  circleStatus?: number;
  /** Sent with every page; the owner of the posts for `circleStatus` 2. */
  friendId?: string;
  /** 0 marks the circle tab's followed section: only it shows the recommended users. */
  type?: number;
  /** The viewer may see the posts; always so for one's own. */
  attention?: boolean;
  /** Above the root screen's bottom tab bar; the circle rules open on its first start. */
  haveTabbar?: boolean;
  /** False shows the list's own publish button. */
  hiddenPublishBtn?: boolean;
  /** Its own app bar with `title` and `rightText`. */
  isNav?: boolean;
  title?: string;
  rightText?: string;
  /** Height of the caller's own header, left out of the list's. */
  extraHeight?: number;
  /** The blank row after the last post. */
  footHeight?: number;
  /** Space above the first row. */
  listViewPaddingTop?: number;
  /** The circle tab's recommended-users panel: how often it opened by itself, and whether it is open. */
  showrecommendCount?: number;
  recommendShow?: boolean;
  resetShowCount?: (count: number) => void;
  showRecommend?: () => void;
  closeRecommend?: () => void;
  /** The post whose clip plays; callers pass none. */
  playingModel?: CircleModel | null;
}
