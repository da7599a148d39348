import { placeholderPage } from "../../placeholder_page";

export interface MySpeechPageProps {
  /** The tab it opens on: 0 "已发布", 1 "草稿箱". */
  index: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const MySpeechPage = placeholderPage<MySpeechPageProps>("MySpeechPage", () => "我的演说");
