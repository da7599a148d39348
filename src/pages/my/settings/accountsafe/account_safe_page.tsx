import { placeholderPage } from "../../../placeholder_page";

export interface AccountSafePageProps {
  /** The bound phone number. */
  phone: string;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const AccountSafePage = placeholderPage<AccountSafePageProps>("AccountSafePage", () => "账号与安全");
