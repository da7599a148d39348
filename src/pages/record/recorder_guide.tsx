import { Component, type ReactNode } from "react";
import { type BuildContext, BuildContextScope, Navigator, showGeneralDialog } from "../../platform/navigator";
import { h, w } from "../../platform/screen_util";
import { imageAsset } from "../../utils/image_asset";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { DIALOG_FADE_MS, DISMISS_BARRIER_LABEL, Tap } from "../../widgets/kr_alert_frame";

const DESIGN_WIDTH = 360;
const PICTURE_WIDTH = 189;
const EDGE_GAP = 8;

interface GuideState {
  /** The first picture is shown. */
  showNext: boolean;
  /** The second picture is shown. */
  showComplete: boolean;
}

/**
 * The studio's first-use guide: two pictures tapped in turn, the first pointing at the
 * auto-scroll setting, the second at the main button. Taps beside them do nothing; the back
 * key closes it.
 */
class RecorderGuideState extends Component<object, GuideState> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;
  override state: GuideState = { showNext: true, showComplete: false };

  private close(): void {
    const context = this.context;
    if (context?.mounted && context.route?.isCurrent) Navigator.pop(context);
  }

  private picture(src: string, label: string, left: number, top: number, onTap: () => void): ReactNode {
    // A picture never runs up to the screen's right edge (the design's 360 wide).
    const x = Math.min(left, DESIGN_WIDTH - PICTURE_WIDTH - EDGE_GAP);
    return (
      <Tap
        label={label}
        onTap={onTap}
        style={{ position: "absolute", left: w(x), top: h(top), width: w(PICTURE_WIDTH), height: h(165) }}
      >
        <img src={imageAsset(src)} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
      </Tap>
    );
  }

  override render(): ReactNode {
    const { showNext, showComplete } = this.state;
    return (
      <div data-testid="recorder-guide" style={{ position: "absolute", inset: 0, background: "transparent" }}>
        {showNext
          ? this.picture(KrImages.picnext, KrImageWords.picnext, 151, 64, () =>
              this.setState({ showNext: false, showComplete: true }),
            )
          : null}
        {showComplete
          ? this.picture(KrImages.piccomplete, KrImageWords.piccomplete, 180, 450, () => {
              this.setState({ showNext: false, showComplete: false });
              this.close();
            })
          : null}
      </div>
    );
  }
}

const RecorderGuide = RecorderGuideState;

/** Shows the guide over the screen below the status bar; a tap outside the pictures closes nothing. */
export function showRecorderGuide(context: BuildContext): Promise<unknown> {
  return showGeneralDialog({
    context,
    barrierColor: 0x8a000000,
    barrierDismissible: false,
    barrierLabel: DISMISS_BARRIER_LABEL,
    transitionDuration: DIALOG_FADE_MS,
    alignment: "none",
    pageBuilder: () => <RecorderGuide />,
  });
}
