import { onDemandPage } from "../../on_demand_page";
import type { UserCenterPageProps } from "./user_center_page_props";

/**
 * A user's profile. Avatars of the first screen link to it, so the page itself (its tabs, the
 * circle feed, the letters) comes with its first opening.
 */
export const UserCenterPage = onDemandPage<UserCenterPageProps>("UserCenterPage", () =>
  import("./user_center_page_state").then(({ UserCenterPageState }) => UserCenterPageState),
);
