import { placeholderPage } from "../../placeholder_page";

export interface MyworksPageProps {
  /** Opens the upload dialog once on entry. */
  isShowUpload?: boolean;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MyworksPage = placeholderPage<MyworksPageProps>("MyworksPage", () => "我的作品");
