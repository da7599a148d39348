import { placeholderPage } from "../placeholder_page";

export interface SpeechPurposePageProps {
  index: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const SpeechPurposePage = placeholderPage<SpeechPurposePageProps>("SpeechPurposePage", () => "演说");
