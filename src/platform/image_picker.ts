/**
 * The phone's image picker as a browser gives it: the camera through a file input that asks for
 * a capture (phones open their camera, a desktop browser its file chooser), the album through a
 * file chooser for pictures. A browser file has no path, so a picked picture is its bytes and
 * its name.
 */
export type ImageSource = "camera" | "gallery";

/** A picture the picker delivered. */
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
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      input.setAttribute("aria-hidden", "true");
      let settled = false;
      const settle = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        settle(file ? { name: file.name, blob: file } : null);
      });
      input.addEventListener("cancel", () => settle(null));
      document.body.append(input);
      input.click();
    });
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
