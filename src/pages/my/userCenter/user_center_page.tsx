import { placeholderPage } from "../../placeholder_page";

export interface UserCenterPageProps {
  userId: string;
  userName?: string;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const UserCenterPage = placeholderPage<UserCenterPageProps>(
  "UserCenterPage",
  ({ userName }) => userName ?? "",
);
