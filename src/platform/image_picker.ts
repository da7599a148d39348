import { hostFiles, TEMPORARY_DIRECTORY } from "./host/files";
import { log } from "./log";

let picked = 0;

/** Re-encodes a picture as JPEG at `quality` (0 to 1); one the browser cannot draw is kept as it is. */
async function compressed(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    return blob ?? file;
  } catch (error) {
    log.debug("a picture was kept as chosen", { error: String(error) });
    return file;
  }
}

/**
 * The phone's photo picker: pictures only, at most `max`, no camera, each compressed at
 * `quality` (0 to 100). Answers the local paths of the chosen pictures, in the picker's order,
 * and the empty list when the user cancels.
 */
export function pickImages({
  max = 9,
  quality = 50,
}: {
  max?: number;
  quality?: number;
} = {}): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = max > 1;
    input.addEventListener("cancel", () => resolve([]));
    input.addEventListener("change", () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith("image/")).slice(0, max);
      void (async () => {
        const fs = await hostFiles();
        const paths: string[] = [];
        for (const file of files) {
          const path = `${TEMPORARY_DIRECTORY}/picked_${Date.now()}_${picked++}.jpg`;
          await fs.writeFile(path, await compressed(file, quality / 100));
          paths.push(path);
        }
        return paths;
      })().then(resolve, reject);
    });
    input.click();
  });
}

/** An address the page can show a picked picture at; the caller revokes it. */
export async function pickedImageUrl(path: string): Promise<string> {
  const fs = await hostFiles();
  return URL.createObjectURL(await fs.readFile(path));
}
