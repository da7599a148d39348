import { onDemandPage } from "../../on_demand_page";

export interface UserCenterPageProps {
  /** The user whose profile is shown. */
  userId: string;
  /** The app bar's title; an opener may leave it empty. */
  userName?: string;
}

/**
 * A user's profile. Avatars of the first screen link to it, so the page itself (its tabs, the
 * circle feed, the letters) comes with its first opening.
 */
export const UserCenterPage = onDemandPage<UserCenterPageProps>("UserCenterPage", () =>
  import("./user_center_page_state").then(({ UserCenterPageState }) => UserCenterPageState),
);
