import { placeholderPage } from "../../../placeholder_page";

export type MessageFansPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MessageFansPage = placeholderPage<MessageFansPageProps>("MessageFansPage", () => "粉丝");
