import type { BuildContext } from "../platform/navigator";
import { AppNavigator } from "./app_navigator";
import { pushPageOn } from "./page_push";

const onRoot = (): BuildContext => AppNavigator.globalContext;

/**
 * The pages the settings page opens, each loaded on its first opening. The pages further in
 * (the interest tags, the developer pages) are opened by the page before them.
 */
export const settingsRoutes = {
  /** On the app-wide navigator, as every row of the settings page. */
  pushNotifySettingPage(): void {
    pushPageOn(onRoot(), () =>
      import("../pages/my/settings/notify/notify_setting_page").then(({ NotifySettingPage }) => ({
        page: <NotifySettingPage />,
        name: NotifySettingPage.pageName,
      })),
    );
  },
  pushPreferenceAgePage(): void {
    pushPageOn(onRoot(), () =>
      import("../pages/my/settings/preference/preference_age_page").then(({ PreferenceAgePage }) => ({
        page: <PreferenceAgePage />,
        name: PreferenceAgePage.pageName,
      })),
    );
  },
  pushToneQualityPage(): void {
    pushPageOn(onRoot(), () =>
      import("../pages/my/settings/tone_quality/tone_quality_page").then(({ ToneQualityPage }) => ({
        page: <ToneQualityPage />,
        name: ToneQualityPage.pageName,
      })),
    );
  },
  pushAccountSafePage(phone: string): void {
    pushPageOn(onRoot(), () =>
      import("../pages/my/settings/accountsafe/account_safe_page").then(({ AccountSafePage }) => ({
        page: <AccountSafePage phone={phone} />,
        name: AccountSafePage.pageName,
      })),
    );
  },
  pushAboutUsPage(): void {
    pushPageOn(onRoot(), () =>
      import("../pages/my/settings/aboutus/about_us_page").then(({ AboutUsPage }) => ({
        page: <AboutUsPage />,
        name: AboutUsPage.pageName,
      })),
    );
  },
};
