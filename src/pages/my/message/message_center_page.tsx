import { placeholderPage } from "../../placeholder_page";

export type MessageCenterPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MessageCenterPage = placeholderPage<MessageCenterPageProps>(
  "MessageCenterPage",
  () => "消息中心",
);
