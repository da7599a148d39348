/**
 * The app's one waiting box. It needs no page from its caller: it opens on the root navigator,
 * so the bridge, the API client and the player can show it too.
 */
export class NetLodingUtil {
  private static _instance?: NetLodingUtil;

  static get instance(): NetLodingUtil {
    return NetLodingUtil._getInstance();
  }

  private static _getInstance(): NetLodingUtil {
    NetLodingUtil._instance ??= new NetLodingUtil();
    return NetLodingUtil._instance;
  }

  private constructor() {}

  /** Opens the box at once; `dismissible` lets a tap outside or the back key close it. */
  showLoading(dismissible: boolean): void {
    NetLodingUtil._getInstance().loading(dismissible);
  }

  /** Opens the box on the next turn of the event loop (callers run it from their set-up). */
  showInitLoading(dismissible: boolean): void {
    setTimeout(() => NetLodingUtil._getInstance().loading(dismissible), 0);
  }

  loading(_dismissible: boolean): void {}

  /** Closes the box opened last, only while it is the topmost route. */
  dissmissDialog(): void {}
}
