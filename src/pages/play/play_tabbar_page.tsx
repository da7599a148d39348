import type { SelectChapter } from "../../route/app_navigator";
import { placeholderPage } from "../placeholder_page";

export interface PlayTabbarPageProps {
  worksId: string | null;
  worksName: string | null;
  selectCallBack: SelectChapter;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const PlayTabbarPage = placeholderPage<PlayTabbarPageProps>(
  "PlayTabbarPage",
  (p) => p.worksName ?? "",
);
