import { placeholderPage } from "../../placeholder_page";

export interface ImScreenProps {
  /** The other user's id, sent as "friendId". */
  userId: string;
  /** The other user's name, the screen's title. */
  userName: string;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const ImScreen = placeholderPage<ImScreenProps>("ImScreen", ({ userName }) => userName);
