import { Component, type CSSProperties, type ReactNode } from "react";
import type { CircleImageMode } from "../model/circle_model";
import { type BuildContext, BuildContextScope, MediaQuery } from "../platform/navigator";
import { screenMetrics } from "../platform/screen_util";
import { AppNavigator } from "../route/app_navigator";
import { KrColor } from "../utils/kr_color";
import { KrWebImage } from "../utils/web_Image_utils";

interface CircleImageComposingViewProps {
  images: readonly CircleImageMode[];
  /** Inside a forward's grey box, which is narrower. */
  inForwardBox: boolean;
  /** The post's author, whose name the gallery marks saved pictures with. */
  userName: string;
}

const GAP = 8;
const UPRIGHT = { width: 140, height: 180 };
const WIDE = { width: 190, height: 120 };

/**
 * A post's pictures: one picture alone at a size chosen by its shape, otherwise rows of three
 * equal square cells. A tap opens the gallery on the picture tapped.
 */
export class CircleImageComposingView extends Component<CircleImageComposingViewProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /** Cuts a list into consecutive pieces of `n`, the last holding the rest; `n` below 2 gives one piece. */
  static splitList<T>(list: readonly T[], n: number): T[][] {
    if (n < 2) return [[...list]];
    const pieces: T[][] = [];
    for (let i = 0; i < list.length; i += n) pieces.push(list.slice(i, i + n));
    return pieces;
  }

  /** The box of a post's only picture: upright pictures stand, all others lie. */
  static singleImageSize(model: CircleImageMode): { width: number; height: number } {
    return (model.imagesHight ?? 0) > (model.imagesWidth ?? 0) ? UPRIGHT : WIDE;
  }

  /** A grid cell's side, from the screen's width. */
  static cellSide(screenWidth: number, inForwardBox: boolean): number {
    return (screenWidth - (inForwardBox ? 80 : 48)) / 3;
  }

  private openGallery(index: number): void {
    const { images, userName } = this.props;
    const context = this.context;
    void import("./photoBrowser").then(({ GalleryImageItem, GalleryPhotoViewWrapper }) => {
      const items = images.map((image, i) => new GalleryImageItem(String(i), image.imagesUrl ?? ""));
      AppNavigator.push(
        context,
        <GalleryPhotoViewWrapper
          galleryItems={items}
          initialIndex={index}
          userName={userName}
          backgroundDecoration={{ background: "#000000" }}
          scrollDirection="horizontal"
        />,
        "GalleryPhotoViewWrapper",
      );
    });
  }

  private picture(image: CircleImageMode, index: number, size: { width: number; height: number }): ReactNode {
    const style: CSSProperties = {
      width: size.width,
      height: size.height,
      flex: "none",
      padding: 0,
      border: "none",
      overflow: "hidden",
      background: KrColor.colorF5F5F5.css,
      cursor: "pointer",
    };
    return (
      <button
        key={index}
        type="button"
        data-testid="circle-picture"
        aria-label={`查看第${index + 1}张图片，共${this.props.images.length}张`}
        onClick={() => this.openGallery(index)}
        style={style}
      >
        <KrWebImage imageUrl={image.imagesUrl ?? ""} width={size.width} height={size.height} fit="cover" />
      </button>
    );
  }

  /** The picture of a post with exactly one. */
  singleImageView(circleimgModel: CircleImageMode): ReactNode {
    return this.picture(circleimgModel, 0, CircleImageComposingView.singleImageSize(circleimgModel));
  }

  override render(): ReactNode {
    const { images, inForwardBox } = this.props;
    if (images.length === 0) return null;
    if (images.length === 1 && (images[0].imagesWidth ?? 0) !== 0) {
      return (
        <div data-testid="circle-pictures" style={{ display: "flex" }}>
          {this.singleImageView(images[0])}
        </div>
      );
    }
    const width = this.context ? MediaQuery.of(this.context).width : screenMetrics().width;
    const side = CircleImageComposingView.cellSide(width, inForwardBox);
    const rows = CircleImageComposingView.splitList(images, 3);
    return (
      <div data-testid="circle-pictures" style={{ display: "flex", flexDirection: "column", gap: GAP }}>
        {rows.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid.
          <div key={r} style={{ display: "flex", gap: GAP }}>
            {row.map((image, i) => this.picture(image, r * 3 + i, { width: side, height: side }))}
          </div>
        ))}
      </div>
    );
  }
}
