import { placeholderPage } from "../../placeholder_page";

export interface AccountVerifyPageProps {
  phone: string;
  type: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const AccountVerifyPage = placeholderPage<AccountVerifyPageProps>(
  "AccountVerifyPage",
  () => "绑定手机号",
);
