import { Component, type ReactNode } from "react";
import { type BuildContext, ModalRoute, Navigator, showGeneralDialog } from "../../../platform/navigator";
import { screenMetrics } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { ImageProvider, MyImage } from "../../../widgets/my_image";

export interface NewPeopleDialogOptions {
  /** The picture: the `image` of the hot feed's last module. */
  image: string;
  /** That module's `deeplinkType`: 0 leads to the login. */
  deeplinkType: number | null;
  /** Non-zero opens the offer page only to show the card; 0 claims it first. */
  mode: number;
}

/** What the popup's picture button is called: the offer it leads to. */
export const POPUP_IMAGE_LABEL = "新人专享";

interface Props extends NewPeopleDialogOptions {
  /** The popup's own route's context. */
  context: BuildContext;
}

/**
 * The popup's screen: its picture in the middle, the close button under it once the picture has
 * shown, and around them a layer that closes the popup on a tap.
 */
export class NewPeoplePopup extends Component<Props, { hideCloseBt: boolean }> {
  override state = { hideCloseBt: true };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The picture's first frame is on screen: the popup may be closed by its button now. */
  showCloseBt = (): void => {
    if (!this.mounted) return;
    if (this.state.hideCloseBt) this.setState({ hideCloseBt: false });
    else this.forceUpdate();
  };

  _closeDialog(context: BuildContext): void {
    if (context.mounted) Navigator.of(context).pop();
  }

  _goNext(context: BuildContext): void {
    this._closeDialog(context);
    if (this.props.deeplinkType === 0) {
      AppNavigator.pushLoginPage();
      return;
    }
    // On the root navigator, which is where the popup stood.
    AppNavigator.pushHotNewPeopleVipPage(null, this.props.mode !== 0 ? 1 : 0);
  }

  override render(): ReactNode {
    const { context, image } = this.props;
    const width = screenMetrics().width;
    const close = width / 15;
    return (
      // The whole screen takes the taps: beside the picture, a tap closes the popup.
      // biome-ignore lint/a11y/useKeyWithClickEvents: the back key and the close button close it from the keyboard.
      <div
        data-testid="new-people-popup"
        role="dialog"
        aria-modal="true"
        aria-label={POPUP_IMAGE_LABEL}
        onClick={() => this._closeDialog(context)}
        style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}
      >
        <div
          style={{
            width: (width * 28) / 36,
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <button
            type="button"
            aria-label={POPUP_IMAGE_LABEL}
            data-part="popup-image"
            onClick={(event) => {
              event.stopPropagation();
              this._goNext(context);
            }}
            style={{
              width: "100%",
              padding: 0,
              border: 0,
              background: "none",
              cursor: "pointer",
              display: "block",
            }}
          >
            <MyImage image={ImageProvider.network(image)} onComplete={this.showCloseBt} />
          </button>
          {this.state.hideCloseBt ? null : (
            <button
              type="button"
              aria-label="关闭"
              data-part="close"
              onClick={(event) => {
                event.stopPropagation();
                this._closeDialog(context);
              }}
              style={{ marginTop: 10, padding: 20, border: 0, background: "none", cursor: "pointer" }}
            >
              <img
                src={imageAsset(KrImages.homeiconclose)}
                alt=""
                width={close}
                height={close}
                style={{ display: "block" }}
              />
            </button>
          )}
        </div>
      </div>
    );
  }
}

/** Opens the popup on the navigator of `context`. */
function open(context: BuildContext, options: NewPeopleDialogOptions): void {
  void showGeneralDialog({
    context,
    barrierColor: 0x8a000000,
    barrierDismissible: false,
    transitionDuration: 150,
    alignment: "none",
    settings: { name: "new_people_popup" },
    pageBuilder: (dialogContext) => <NewPeoplePopup {...options} context={dialogContext} />,
  });
}

/**
 * The new-user popup over the hot tab. It shows once per installation, so the hot tab reaches it
 * through the navigator's routes (`AppNavigator.showHotNewPeopleDialog`) and its code comes with its
 * first showing, not with the first screen.
 */
export const NewPeopleDialog = {
  /**
   * Opens the popup over the feed; a tap on the dimmed feed is the popup's own (it closes it).
   * The popup belongs over the feed: when something else stands over the feed's screen by the
   * time its code is in (a page the user opened meanwhile, the update prompt, a waiting box), it
   * comes once the feed's screen is on top again, and not at all when that screen has gone.
   */
  show(context: BuildContext | null, options: NewPeopleDialogOptions): void {
    const on = context?.mounted ? context : AppNavigator.globalContext;
    const route = ModalRoute.of(on);
    const navigator = route?.navigator;
    if (!route || !navigator || route.isCurrent) {
      open(on, options);
      return;
    }
    const stop = navigator.subscribe(() => {
      if (!route.isActive || !on.mounted) stop();
      else if (route.isCurrent) {
        stop();
        // Not inside the navigator's own change: the push is a change of its own.
        queueMicrotask(() => {
          if (on.mounted) open(on, options);
        });
      }
    });
  },
};
