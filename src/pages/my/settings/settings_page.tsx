import { placeholderPage } from "../../placeholder_page";

export interface SettingsPageProps {
  /** The bound phone number as the personal centre last stored it; empty when none. */
  phone: string;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const SettingsPage = placeholderPage<SettingsPageProps>("SettingsPage", () => "设置");
