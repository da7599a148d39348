import { placeholderPage } from "../placeholder_page";

export interface SpeechProductionPageProps {
  type: string | null;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const SpeechProductionPage = placeholderPage<SpeechProductionPageProps>(
  "SpeechProductionPage",
  () => "作品详情",
);
