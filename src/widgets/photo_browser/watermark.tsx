/**
 * What each picture of the gallery draws over itself, on screen and in the saved copy: the
 * watermark's geometry, its painting on a canvas, and the picture the save renders.
 */
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";

/** The watermark's place and size on a picture `width` pixels wide (laid out for 1125). */
interface WatermarkGeometry {
  /** From the picture's left and bottom edges. */
  inset: number;
  markWidth: number;
  markHeight: number;
  fontSize: number;
  /** The row's height: the taller of the mark and the text line. */
  rowHeight: number;
}

const TEXT_LINE = 1.2;
const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const SHADOW_COLOUR = "#404040";
const SHADOW_BLUR = 6;

export function watermarkGeometry(width: number): WatermarkGeometry {
  const unit = width / 1125;
  const markHeight = 38 * unit;
  const fontSize = 28 * unit;
  return {
    inset: 40 * unit,
    markWidth: 162 * unit,
    markHeight,
    fontSize,
    rowHeight: Math.max(markHeight, fontSize * TEXT_LINE),
  };
}

/** The drawing calls the saved copy needs, so that a test can follow them without a canvas. */
export interface WatermarkCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fillText(text: string, x: number, y: number): void;
}

export interface Sized {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints the picture at its own size with its watermark: the mark picture (covering its box)
 * and then the text, the two centred on each other, at the bottom-left corner.
 */
export function paintWatermarked(
  canvas: WatermarkCanvas,
  picture: CanvasImageSource,
  size: Sized,
  mark: CanvasImageSource | null,
  markSize: Sized,
  desc: string,
): void {
  const g = watermarkGeometry(size.width);
  canvas.drawImage(picture, 0, 0, size.width, size.height);
  const rowTop = size.height - g.inset - g.rowHeight;
  if (mark && markSize.width > 0 && markSize.height > 0) {
    const scale = Math.max(g.markWidth / markSize.width, g.markHeight / markSize.height);
    const sw = g.markWidth / scale;
    const sh = g.markHeight / scale;
    canvas.drawImage(
      mark,
      (markSize.width - sw) / 2,
      (markSize.height - sh) / 2,
      sw,
      sh,
      g.inset,
      rowTop + (g.rowHeight - g.markHeight) / 2,
      g.markWidth,
      g.markHeight,
    );
  }
  canvas.font = `700 ${g.fontSize}px ${FONT_FAMILY}`;
  canvas.fillStyle = "#ffffff";
  canvas.shadowColor = SHADOW_COLOUR;
  canvas.shadowBlur = SHADOW_BLUR;
  canvas.shadowOffsetX = 0;
  canvas.shadowOffsetY = 0;
  canvas.textBaseline = "middle";
  canvas.textAlign = "left";
  canvas.fillText(desc, g.inset + g.markWidth, rowTop + g.rowHeight / 2);
}

/** A picture that the canvas may read back: it is fetched with the page's CORS mode. */
function loadReadableImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture could not be read: ${url}`));
    image.src = url;
  });
}

/** The watermarked picture of one page, which the save renders at the picture's own size. */
export class CaptureRegion {
  constructor(
    readonly imageUrl: string,
    readonly size: Sized,
    readonly desc: string,
  ) {}

  /** The watermarked picture as PNG bytes, one pixel per pixel of the picture. */
  async toPng(): Promise<Uint8Array> {
    const [picture, mark] = await Promise.all([
      loadReadableImage(this.imageUrl),
      loadReadableImage(imageAsset(KrImages.quanzipicwatermark)).catch(() => null),
    ]);
    const canvas = document.createElement("canvas");
    canvas.width = this.size.width;
    canvas.height = this.size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas to draw the picture on");
    const markSize = mark
      ? { width: mark.naturalWidth, height: mark.naturalHeight }
      : { width: 0, height: 0 };
    paintWatermarked(context, picture, this.size, mark, markSize, this.desc);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("the picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export function Watermark({ width, desc }: { width: number; desc: string }) {
  const g = watermarkGeometry(width);
  return (
    <div
      data-testid="watermark"
      style={{
        position: "absolute",
        left: g.inset,
        bottom: g.inset,
        height: g.rowHeight,
        display: "flex",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <img
        src={imageAsset(KrImages.quanzipicwatermark)}
        alt=""
        draggable={false}
        style={{ width: g.markWidth, height: g.markHeight, objectFit: "cover", display: "block" }}
      />
      <span
        style={{
          fontSize: g.fontSize,
          lineHeight: TEXT_LINE,
          fontWeight: 700,
          color: "#ffffff",
          textShadow: `0 0 ${SHADOW_BLUR}px ${SHADOW_COLOUR}`,
          whiteSpace: "nowrap",
        }}
      >
        {desc}
      </span>
    </div>
  );
}
