/** Where a toast shows on screen. */
export enum ToastGravity {
  TOP = "top",
  CENTER = "center",
  BOTTOM = "bottom",
}

type Display = (msg: string, gravity: ToastGravity) => void;

// Until the toast display of the platform layer is wired in, messages go to the log.
const display: Display = (msg) => console.info(`[toast] ${msg}`);

/** Short messages to the user. */
export class Toast {
  private constructor() {}

  /** Nothing shows for an empty message. */
  static show(msg: string | null | undefined): void {
    if (msg == null || msg === "") return;
    display(msg, ToastGravity.CENTER);
  }

  /** Shows `msg` as given, the empty text included. */
  static showPosition({ msg, gravity = ToastGravity.CENTER }: { msg: string; gravity?: ToastGravity }): void {
    display(msg, gravity);
  }
}
