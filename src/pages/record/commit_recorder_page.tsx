import type { RecorderDraft } from "../../route/app_navigator";
import { placeholderPage } from "../placeholder_page";

export interface CommitRecorderPageProps {
  path: string | null;
  worksName: string | null;
  authorName: string | null;
  backMusic: string | null;
  myRecorderDrafts: RecorderDraft;
  deleteId: number | null;
  link: string | null;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const CommitRecorderPage = placeholderPage<CommitRecorderPageProps>(
  "CommitRecorderPage",
  () => "发布",
);
