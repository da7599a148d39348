import { isIosFlavour } from "./flavour";
import { hostFiles, TEMPORARY_DIRECTORY } from "./host/files";
import type { PickedImage } from "./image_picker";

/** A framed area in the picture's own pixels, as shown (its orientation applied). */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture that did not decode: the crop page tells the user, not the log alone. */
export class UndecodableImage extends Error {
  constructor(options?: { cause?: unknown }) {
    super("the picture cannot be decoded", options);
    this.name = "UndecodableImage";
  }
}

export interface ImageCropperService {
  /** The cropper's permission; a browser needs none, so the web host answers yes. */
  requestPermission(): Promise<boolean>;
  /** Cuts the area out at full resolution into a file of the app's files; answers its path. */
  crop(file: PickedImage, area: CropArea): Promise<string>;
}

/** Encoder quality of the cut: the browser's own default, so a photo stays a photo. */
const JPEG_QUALITY = 0.92;

function whole(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/**
 * Decodes the picture (its orientation applied), cuts the area out without scaling and encodes
 * it as JPEG. An area reaching past the picture is cut at its edge.
 */
export async function cropToJpeg(
  source: Blob,
  area: CropArea,
): Promise<{ blob: Blob; width: number; height: number }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
  } catch (error) {
    throw new UndecodableImage({ cause: error });
  }
  try {
    const cut = whole(area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas to crop on");
    // A transparent picture would turn black in a JPEG.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, cut.width, cut.height);
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
    return { blob, width: cut.width, height: cut.height };
  } finally {
    bitmap.close();
  }
}

/** The folder the phone's cropper writes to: the app's temporary folder. */
function cropFolder(): string {
  return isIosFlavour() ? TEMPORARY_DIRECTORY : "sdcard/pellavo";
}

class BrowserImageCropper implements ImageCropperService {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async crop(file: PickedImage, area: CropArea): Promise<string> {
    const { blob } = await cropToJpeg(file.blob, area);
    const path = `${cropFolder()}/image_cropper_${Date.now()}.jpg`;
    await (await hostFiles()).writeFile(path, blob);
    return path;
  }
}

let service: ImageCropperService = new BrowserImageCropper();

export function imageCropper(): ImageCropperService {
  return service;
}

/** Puts another cropper in place (tests); answers the previous one. */
export function setImageCropper(next: ImageCropperService): ImageCropperService {
  const previous = service;
  service = next;
  return previous;
}
