import { placeholderPage } from "../placeholder_page";

/** The options the personal centre's "圈子" page passes; the circle feeds add theirs when built. */
export interface FriendsCirclePageProps {
  title?: string;
  /** Its own app bar with `title`. */
  isNav?: boolean;
  hiddenPublishBtn?: boolean;
  /** The owner of the posts for `circleStatus` 2. */
  friendId?: string;
  /** 1 followed, 2 one user's own posts, 3 recommended. */
  circleStatus?: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const FriendsCirclePage = placeholderPage<FriendsCirclePageProps>(
  "FriendsCirclePage",
  ({ title }) => title ?? "",
);
