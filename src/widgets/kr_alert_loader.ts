import { loadOnce } from "../platform/load_once";
import { log } from "../platform/log";
import type { AlertOptions } from "./kr_alert_options";
import { krAlertReady, provideKrAlert, type ReadyDialogs } from "./kr_alert_ready";

// A lost chunk is fetched again by the next dialog.
const load = loadOnce(() =>
  import("./kr_alert").then(({ KrAlert }) => {
    provideKrAlert(KrAlert);
    return KrAlert;
  }),
);

/**
 * Runs `open` with the dialogs: at once when their module is in, else once it has loaded. The
 * promise settles when the dialog has been opened (or could not be, which is logged).
 */
function withDialogs(open: (dialogs: ReadyDialogs) => void): Promise<void> {
  const ready = krAlertReady.dialogs;
  if (ready) {
    open(ready);
    return Promise.resolve();
  }
  return load().then(open, (error: unknown) =>
    log.warn("the dialogs could not be loaded", { error: String(error) }),
  );
}

/** Starts fetching the dialogs before any is asked for; a failure is left for the first dialog to retry. */
export function preloadKrAlert(): void {
  if (!krAlertReady.dialogs) load().catch(() => {});
}

/**
 * The dialogs that start-up code opens (app handlers, the navigator's routes, the login gate,
 * permissions). The dialog module with its cards and sheets is not needed to draw the first
 * screen, so these load it on first use.
 */
export const KrAlertLater = {
  showAlert(options: AlertOptions): Promise<void> {
    return withDialogs((dialogs) => {
      dialogs.showAlert(options);
    });
  },
  alertStyle1(options: { speechRule: string; gotoSpeakCallBack?: () => void }): Promise<void> {
    return withDialogs((dialogs) => dialogs.alertStyle1(options));
  },
  alertSetDeviceStyle(options: { toVipPage?: () => void; setDevice?: () => void }): Promise<void> {
    return withDialogs((dialogs) => dialogs.alertSetDeviceStyle(options));
  },
};
