import { Component, type ReactNode } from "react";
import { Navigator, PageRoute, type Route } from "../platform/navigator";
import { Application } from "./application";
import { resolveLocale } from "./chinese_cupertino_localizations";
import { TextSelectionMenu } from "./text_selection_menu";

/** The screens the root opens: the splash page (Android's first) and the tab screen. */
export interface RootScreens {
  splashPage: () => ReactNode;
  /** The tab screen on a home sub-tab. */
  tabNavigator: (index: number) => ReactNode;
}

const APP_TITLE = "Pellavo";
export const MAIN_PAGE = "/mainPage";

/**
 * The root of the screen tree: the app-wide navigator under `Application.navigatorKey`, its
 * first screen by platform, the one named route, the title and the language (Chinese).
 */
export class MyApp extends Component<{ screens: RootScreens }> {
  private static _screens: RootScreens | null = null;

  /** The named routes of the root; only "/mainPage", a fresh tab screen on home sub-tab `homeTab` (0). */
  static routeNamed(name: string, homeTab = 0): Route | null {
    const screens = MyApp._screens;
    if (name !== MAIN_PAGE || !screens) return null;
    return new PageRoute({ builder: () => screens.tabNavigator(homeTab), settings: { name: MAIN_PAGE } });
  }

  constructor(props: { screens: RootScreens }) {
    super(props);
    MyApp._screens = props.screens;
  }

  override componentDidMount(): void {
    document.title = APP_TITLE;
    const locale = resolveLocale(navigator.languages ?? [navigator.language]);
    // The page may already name a Chinese variant ("zh-CN"); anything else becomes the app's language.
    const html = document.documentElement;
    if (html.lang.split("-")[0] !== locale.languageCode) html.lang = locale.languageCode;
  }

  /** Android opens the splash page, which later replaces itself; elsewhere the tab screen. */
  toHomeView(): ReactNode {
    return Application.isAndroid ? this.props.screens.splashPage() : this.props.screens.tabNavigator(0);
  }

  override render(): ReactNode {
    return (
      <div className="phone-column" data-testid="app-root">
        <Navigator navigatorKey={Application.navigatorKey} home={() => this.toHomeView()} />
        <TextSelectionMenu />
      </div>
    );
  }
}
