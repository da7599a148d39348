import { placeholderPage } from "../placeholder_page";

export interface RecorderPageProps {
  chapterId: string | null;
  local: string | null;
  link: string | null;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const RecorderPage = placeholderPage<RecorderPageProps>("RecorderPage", () => "录制");
