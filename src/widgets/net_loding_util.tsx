import { type BuildContext, DialogRoute, ModalRoute, Navigator } from "../platform/navigator";
import { DIALOG_FADE_MS, DISMISS_BARRIER_LABEL, tryRootOverlayContext } from "./kr_alert_frame";
import { NetLodingDialog } from "./net_loding_dailog";

/** One opened box, for its back-key and barrier guard. */
interface Box {
  readonly dismissible: boolean;
  /** The helper no longer remembers it, so no close of the helper's will ever reach it. */
  forgotten: boolean;
}

/**
 * The app's one waiting box. It needs no page from its caller: it opens on the root navigator,
 * so the bridge, the API client and the player can show it too. It remembers the box it opened
 * last and closes it only while it is the topmost route, so a late close never pops the page
 * underneath.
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

  private _overlayContext: BuildContext | null;
  /** The context of the box opened last; emptied by every close. */
  dialogContext: BuildContext | null = null;
  private _box: Box | null = null;
  private readonly _deferred = new Set<ReturnType<typeof setTimeout>>();
  /** Every box still on screen, the forgotten ones too. */
  private readonly _open = new Set<DialogRoute>();

  private constructor() {
    this._overlayContext = tryRootOverlayContext();
  }

  /**
   * The root navigator's overlay context, kept from the first use. It is looked up again only
   * when the kept one has left the screen (no root screen yet, or a new one in its place).
   */
  get overlayContext(): BuildContext | null {
    if (!this._overlayContext?.mounted) this._overlayContext = tryRootOverlayContext();
    return this._overlayContext;
  }

  /** Opens the box at once; `dismissible` lets a tap outside or the back key close it. */
  showLoading(dismissible: boolean): void {
    NetLodingUtil._getInstance().loading(dismissible);
  }

  /** Opens the box on the next turn of the event loop (pages call it from their set-up). */
  showInitLoading(dismissible: boolean): void {
    const self = NetLodingUtil._getInstance();
    const timer = setTimeout(() => {
      self._deferred.delete(timer);
      self.loading(dismissible);
    }, 0);
    self._deferred.add(timer);
  }

  /** Pushes one more box; a box already open stays beneath it. */
  loading(dismissible: boolean): void {
    const overlay = this.overlayContext;
    // Before the root screen exists there is nothing to wait over.
    if (!overlay) return;
    const box: Box = { dismissible, forgotten: false };
    // The barrier always hands its tap to the guard, which then decides as the back key does.
    const route = new DialogRoute({
      barrierColor: null,
      barrierDismissible: true,
      barrierLabel: DISMISS_BARRIER_LABEL,
      transitionDuration: DIALOG_FADE_MS,
      settings: { name: "net_loading" },
      onWillPop: () => box.dismissible || box.forgotten,
      pageBuilder: () => <NetLodingDialog />,
    });
    this._open.add(route);
    void Navigator.of(overlay, { rootNavigator: true })
      .push(route)
      .finally(() => this._open.delete(route));
    this._remember(route.context, box);
  }

  /** Closes the box opened last, only while it is the topmost route; forgets it in any case. */
  dissmissDialog(): void {
    // A close that overtakes a deferred opening was meant for that box: it never opens.
    for (const timer of this._deferred) clearTimeout(timer);
    this._deferred.clear();
    const context = this.dialogContext;
    if (!context) return;
    try {
      const route = ModalRoute.of(context);
      if (route?.isCurrent) Navigator.pop(context);
    } catch {
      // The box's page is gone (closed by the user): there is nothing left to close.
    }
    this._remember(null, null);
  }

  /**
   * Takes every box off the screen, wherever it stands, the forgotten ones too. For a wait that
   * another flow has cut across (the login an expired session opened over a page that was
   * loading): its own box would otherwise be left spinning beneath the page that comes next.
   */
  dissmissAll(): void {
    for (const timer of this._deferred) clearTimeout(timer);
    this._deferred.clear();
    for (const route of [...this._open]) {
      this._open.delete(route);
      if (route.isActive) route.navigator?.removeRoute(route);
    }
    this._remember(null, null);
  }

  private _remember(context: BuildContext | null, box: Box | null): void {
    // A box the helper lets go of could otherwise hold the screen for good: the user may close it.
    if (this._box) this._box.forgotten = true;
    this.dialogContext = context;
    this._box = box;
  }
}
