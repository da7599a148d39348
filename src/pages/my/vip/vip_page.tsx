import { placeholderPage } from "../../placeholder_page";

export interface VipPageProps {
  avatar: string | null;
  name: string | null;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const VipPage = placeholderPage<VipPageProps>("VipPage", () => "VIP会员");
