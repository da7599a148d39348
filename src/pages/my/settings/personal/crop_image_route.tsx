import type { ReactNode } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import { type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import { type CropArea, imageCropper, UndecodableImage } from "../../../../platform/image_cropper";
import type { PickedImage } from "../../../../platform/image_picker";
import { log } from "../../../../platform/log";
import { screenMetrics } from "../../../../platform/screen_util";
import { Toast } from "../../../../utils/toast";
import "./personal_settings_page.css";

const UNREADABLE_PICTURE_TOAST = "图片无法读取";

interface CropImageRouteProps extends BaseWidgetProps {
  /** The picture to crop, as the picker delivered it. */
  file: PickedImage;
}

interface CropState {
  crop: Point;
  zoom: number;
}

/**
 * "裁剪": the picture under a square frame with its grid; a drag moves the picture, a pinch or
 * the mouse wheel zooms it. "确定" cuts the framed part out at the picture's full resolution and
 * closes with the new file's path ("" when nothing could be cut); back closes with no result.
 */
export class CropImageRoute extends BaseWidgetState<CropImageRouteProps, CropState> {
  static override pageName = "CropImageRoute";

  override state: CropState = { crop: { x: 0, y: 0 }, zoom: 1 };
  /** The framed area in the picture's pixels; null until the picture is laid out. */
  cropKey: { area: CropArea | null } = { area: null };
  private readonly imageUrl: string;
  /** A cut is running: a second tap waits for it. */
  private cropping = false;

  constructor(props: CropImageRouteProps) {
    super(props);
    this.imageUrl = URL.createObjectURL(props.file.blob);
  }

  override initState(): void {
    super.initState();
    this.setAppBarTitle("裁剪");
    this.setAppBarRightTitle("");
    this.own(() => URL.revokeObjectURL(this.imageUrl));
  }

  async _crop(file: PickedImage): Promise<void> {
    if (this.cropping) return;
    if (!this.cropKey.area) {
      log.warn("裁剪不成功");
      this.close("");
      return;
    }
    this.cropping = true;
    try {
      const cropper = imageCropper();
      // A refusal leaves the page open; the next tap asks again.
      if (!(await cropper.requestPermission()) || !this.mounted) return;
      const area = this.cropKey.area;
      let path = "";
      try {
        path = await cropper.crop(file, area);
      } catch (error) {
        if (error instanceof UndecodableImage) Toast.show(UNREADABLE_PICTURE_TOAST);
        log.warn("裁剪不成功", { error: String(error) });
      }
      this.close(path);
    } finally {
      this.cropping = false;
    }
  }

  private close(result: string): void {
    const route = this.mContext?.route;
    if (!this.mounted || !route?.navigator || !route.isCurrent) return;
    route.navigator.pop(result);
  }

  private unreadable(): void {
    Toast.show(UNREADABLE_PICTURE_TOAST);
    this.close("");
  }

  buildWidget(): ReactNode {
    const { height } = screenMetrics();
    return (
      <div className="crop-page">
        <div className="crop-view" data-testid="crop-view" style={{ height: height * 0.8 }}>
          <Cropper
            image={this.imageUrl}
            crop={this.state.crop}
            zoom={this.state.zoom}
            aspect={1}
            showGrid
            onCropChange={(crop) => this.setState({ crop })}
            onZoomChange={(zoom) => this.setState({ zoom })}
            onCropComplete={(_area: Area, pixels: Area) => {
              this.cropKey.area = pixels;
            }}
            mediaProps={{ onError: () => this.unreadable() }}
          />
        </div>
        <button type="button" className="crop-confirm" onClick={() => void this._crop(this.props.file)}>
          确定
        </button>
      </div>
    );
  }
}
