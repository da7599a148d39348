import { placeholderPage } from "../../placeholder_page";

export interface NewPeoPleSevenVipPageProps {
  /** 0 claims the card, then shows it; 1 only shows it. */
  type: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const NewPeoPleSevenVipPage = placeholderPage<NewPeoPleSevenVipPageProps>(
  "NewPeoPleSevenVipPage",
  () => "新人专享畅听卡",
);
