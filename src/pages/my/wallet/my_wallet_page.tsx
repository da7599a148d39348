import { placeholderPage } from "../../placeholder_page";

export type MyWalletPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MyWalletPage = placeholderPage<MyWalletPageProps>("MyWalletPage", () => "我的钱包");
