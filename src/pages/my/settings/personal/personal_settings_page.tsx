import { placeholderPage } from "../../../placeholder_page";

export type PersonalSettingsPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const PersonalSettingsPage = placeholderPage<PersonalSettingsPageProps>(
  "PersonalSettingsPage",
  () => "编辑资料",
);
