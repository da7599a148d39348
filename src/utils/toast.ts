import { Application } from "../app/application";
import { showToast, TOAST_SHORT_MS, type ToastGravity } from "../platform/toast";

/** The short toast lasts one second on iOS; elsewhere the display's own short time. */
function shortDuration(): number {
  return Application.isIos ? 1000 : TOAST_SHORT_MS;
}

/** Short messages to the user. */
export class Toast {
  private constructor() {}

  /** Nothing shows for an empty message. */
  static show(msg: string | null | undefined): void {
    if (msg == null || msg === "") return;
    showToast(msg, { gravity: "center", durationMs: shortDuration() });
  }

  /** Hands `msg` to the toast display as given, the empty text included. */
  static showPosition({ msg, gravity = "center" }: { msg: string; gravity?: ToastGravity }): void {
    showToast(msg, { gravity, durationMs: shortDuration() });
  }
}
