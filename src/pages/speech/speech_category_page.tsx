import { placeholderPage } from "../placeholder_page";

export interface SpeechCategoryPageProps {
  type: string | null;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const SpeechCategoryPage = placeholderPage<SpeechCategoryPageProps>(
  "SpeechCategoryPage",
  () => "演说",
);
