import type { ReactNode } from "react";
import { type BuildContext, DialogRoute, ModalRoute, Navigator } from "../platform/navigator";
import { DIALOG_FADE_MS, DISMISS_BARRIER_LABEL, Tap, tryRootOverlayContext } from "../widgets/kr_alert_frame";

const LINE = "rgba(245, 245, 245, 1)";

interface DialogUtilOptions {
  cancleText?: string;
  contentView?: ReactNode;
  /** Whether the back key may close the dialog; taps outside it never do. */
  isCancle?: boolean;
  onCancel?: () => void;
  onSure?: () => void;
  showCancle?: boolean;
  showSure?: boolean;
  sureText?: string;
  width?: number;
}

/**
 * One white confirmation box over the app. Its buttons only call back; the caller closes it
 * with `dissmissDialog`, which closes it only while it is the topmost route.
 */
export class DialogUtil {
  private static _instance?: DialogUtil;

  static get instance(): DialogUtil {
    return DialogUtil._getInstance();
  }

  private static _getInstance(): DialogUtil {
    DialogUtil._instance ??= new DialogUtil();
    return DialogUtil._instance;
  }

  private _overlayContext: BuildContext | null;
  /** The page context of the dialog shown last; emptied by every close. */
  dialogContext: BuildContext | null = null;

  private constructor() {
    this._overlayContext = tryRootOverlayContext();
  }

  /** Kept from the first use; looked up again only when the kept one has left the screen. */
  get overlayContext(): BuildContext | null {
    if (!this._overlayContext?.mounted) this._overlayContext = tryRootOverlayContext();
    return this._overlayContext;
  }

  showDialog({
    cancleText = "取消",
    contentView,
    isCancle = true,
    onCancel,
    onSure,
    showCancle = true,
    showSure = true,
    sureText = "确定",
    width = 270,
  }: DialogUtilOptions = {}): void {
    DialogUtil._getInstance().loading({
      cancleText,
      contentView,
      isCancle,
      onCancel,
      onSure,
      showCancle,
      showSure,
      sureText,
      width,
    });
  }

  loading(options: DialogUtilOptions): void {
    const overlay = this.overlayContext;
    if (!overlay) return;
    const width = options.width ?? 310;
    const button = (text: string | undefined, color: string, onTap: (() => void) | undefined) => (
      <Tap
        onTap={() => onTap?.()}
        style={{
          flex: 1,
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 16,
          color,
        }}
      >
        {text}
      </Tap>
    );
    const route = new DialogRoute({
      barrierColor: 0x80000000,
      barrierDismissible: false,
      barrierLabel: DISMISS_BARRIER_LABEL,
      transitionDuration: DIALOG_FADE_MS,
      alignment: "none",
      onWillPop: () => options.isCancle === true,
      pageBuilder: (context) => {
        this.dialogContext = context;
        return (
          // The whole screen takes the taps, so none ever reaches the barrier.
          <div
            data-part="dialog-util-page"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              role="dialog"
              style={{
                width,
                background: "#ffffff",
                borderRadius: 8,
                overflow: "hidden",
                display: "flex",
                flexDirection: "column",
              }}
            >
              {options.contentView ?? <div />}
              <div style={{ height: 1, width, background: LINE }} />
              <div style={{ display: "flex", width, height: 44 }}>
                {options.showCancle ? button(options.cancleText, "#000000", options.onCancel) : <div />}
                <div style={{ width: 1, height: 44, background: LINE, flexShrink: 0 }} />
                {options.showSure ? (
                  button(options.sureText, "rgba(244, 67, 54, 1)", options.onSure)
                ) : (
                  <div />
                )}
              </div>
            </div>
          </div>
        );
      },
    });
    void Navigator.of(overlay, { rootNavigator: true }).push(route);
  }

  /** Closes the dialog shown last, only while it is the topmost route; forgets it in any case. */
  dissmissDialog(): void {
    const context = this.dialogContext;
    if (!context) return;
    try {
      const route = ModalRoute.of(context);
      if (route?.isCurrent) Navigator.pop(context);
    } catch {
      // Its page is gone already: nothing left to close.
    }
    this.dialogContext = null;
  }
}
