import type { IView } from "../../../base/i_presenter";

/** The settings page as a view; it reports nothing, it makes its one call (logout) itself. */
export type SettingsPageView = IView;

/** No presenter is attached to the settings page. */
// biome-ignore lint/suspicious/noEmptyInterface: the contract's presenter side, with no operations
export interface SettingsPagePresenter {}
