import type { AlertOptions } from "./kr_alert_options";

/**
 * The dialogs the loader opens on behalf of start-up code: only these, so that the slot names
 * what it holds without importing the dialog module it waits for.
 */
export interface ReadyDialogs {
  showAlert(options: AlertOptions): void;
  alertStyle1(options: { speechRule: string; gotoSpeakCallBack?: () => void }): void;
  alertSetDeviceStyle(choice: { toVipPage?: () => void; setDevice?: () => void }): void;
}

/** The dialogs once their module is in; the loader opens them in the same turn from then on. */
export const krAlertReady: { dialogs: ReadyDialogs | null } = { dialogs: null };

/** Called by the dialog module as it loads, however it was reached (a page chunk, a test). */
export function provideKrAlert(dialogs: ReadyDialogs): void {
  krAlertReady.dialogs = dialogs;
}
