import { PlatformException } from "./channel";
import { isIosFlavour } from "./flavour";
import { hostFiles, TEMPORARY_DIRECTORY } from "./host/files";

/**
 * The phone's picture picker: the album (several pictures) and the camera. A browser has the
 * file chooser for both (the camera where the device offers one to it). Each picture is drawn
 * again as a JPEG at the asked quality and written into the app's files, as a phone's picker
 * hands the app copies of its own; the answer is their paths.
 */

/** Where picked pictures are written: the temporary folder on iOS, the app's folder on Android. */
const ANDROID_PICKED_FOLDER = "sdcard/pellavo/picked";

interface PickOptions {
  /** 0 to 1: the JPEG quality the copies are written at. */
  quality: number;
}

/** Opens the chooser; answers the chosen files, none when it was closed without a choice. */
type FileChooser = (options: { multiple: boolean; camera: boolean }) => Promise<File[]>;

function chooseWithInput({ multiple, camera }: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    if (camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

let chooser: FileChooser = chooseWithInput;

/** Puts another chooser in place (tests); none restores the file input. */
export function setFileChooser(next: FileChooser | null): void {
  chooser = next ?? chooseWithInput;
}

/** Re-encodes one picture as JPEG; a file that is no picture fails. */
type PictureEncoder = (file: Blob, quality: number) => Promise<Blob>;

async function encodeJpeg(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    // JPEG has no transparency: what was clear comes out white, as a phone's album shows it.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no JPEG"))), "image/jpeg", quality),
    );
  } finally {
    bitmap.close();
  }
}

let encoder: PictureEncoder = encodeJpeg;

/** @internal */
export function setPictureEncoder(next: PictureEncoder | null): void {
  encoder = next ?? encodeJpeg;
}

let lastStamp = 0;

async function keep(files: File[], { quality }: PickOptions): Promise<string[]> {
  const fs = await hostFiles();
  const folder = isIosFlavour() ? TEMPORARY_DIRECTORY : ANDROID_PICKED_FOLDER;
  if ((await fs.kind(folder)) !== "directory") await fs.createDirectory(folder);
  const paths: string[] = [];
  for (const file of files) {
    let jpeg: Blob;
    try {
      jpeg = await encoder(file, quality);
    } catch (error) {
      throw new PlatformException("invalid_image", "the picture could not be read", undefined, {
        cause: error,
      });
    }
    // Names never repeat, so a new choice never overwrites a picture a page still shows.
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    const path = `${folder}/image_picker_${lastStamp}.jpg`;
    await fs.writeFile(path, jpeg);
    paths.push(path);
  }
  return paths;
}

export const ImagePicker = {
  /** Pictures from the album, at most `maxImages` (the first ones chosen); none when cancelled. */
  async pickMultiImage({ maxImages, ...options }: PickOptions & { maxImages: number }): Promise<string[]> {
    const files = await chooser({ multiple: true, camera: false });
    return keep(files.slice(0, maxImages), options);
  },

  /** A photo from the camera; null when none was taken. */
  async pickFromCamera(options: PickOptions): Promise<string | null> {
    const files = await chooser({ multiple: false, camera: true });
    const [path] = await keep(files.slice(0, 1), options);
    return path ?? null;
  },
};

// ---- one picture as it was taken, for a page that cuts it itself (the avatar) ----

export type ImageSource = "camera" | "gallery";

/** A picture the picker delivered, untouched: a browser file has no path, so its bytes and name. */
export interface PickedImage {
  readonly name: string;
  readonly blob: Blob;
}

export interface ImagePickerService {
  /** The picked picture, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export class BrowserImagePicker implements ImagePickerService {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    // The chooser opens within the call, so within the tap that asked for it.
    return chooser({ multiple: false, camera: source === "camera" }).then(([file]) =>
      file ? { name: file.name, blob: file } : null,
    );
  }
}

let service: ImagePickerService = new BrowserImagePicker();

export function imagePicker(): ImagePickerService {
  return service;
}

/** Puts another picker in place (tests); answers the previous one. */
export function setImagePicker(next: ImagePickerService): ImagePickerService {
  const previous = service;
  service = next;
  return previous;
}
