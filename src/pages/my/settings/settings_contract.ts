import type { IView } from "../../../base/i_presenter";

/** The settings page as a view; it reports nothing, it makes its one call (logout) itself. */
export type SettingsPageView = IView;
