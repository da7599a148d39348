import { placeholderPage } from "../../placeholder_page";

export type MyDownloadPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MyDownloadPage = placeholderPage<MyDownloadPageProps>("MyDownloadPage", () => "下载");
