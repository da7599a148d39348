import type { KrAlert } from "./kr_alert";

/** The dialogs once their module is in; the loader opens them in the same turn from then on. */
export const krAlertReady: { dialogs: typeof KrAlert | null } = { dialogs: null };

/** Called by the dialog module as it loads, however it was reached (a page chunk, a test). */
export function provideKrAlert(dialogs: typeof KrAlert): void {
  krAlertReady.dialogs = dialogs;
}
