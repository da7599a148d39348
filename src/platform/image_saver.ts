/**
 * Saving a picture into the phone's photo album. A browser has no album: the picture is handed
 * to the browser as a download of its file, and the answer says whether that hand-over happened.
 */
interface SaveImageResult {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
}

/** How the browser is given the file; tests put their own in its place. */
type DownloadStarter = (blob: Blob, fileName: string) => void;

function startDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has the data once the click is handled; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

const download: DownloadStarter = startDownload;

export class ImageGallerySaver {
  private constructor() {}

  /**
   * Saves encoded picture bytes under a new name with the given file ending; the bytes are kept
   * as they are, whatever the ending says.
   */
  static async saveImage(
    bytes: Uint8Array,
    { extension = "jpg", name }: { extension?: string; name?: string } = {},
  ): Promise<SaveImageResult> {
    if (bytes.length === 0) return { isSuccess: false, filePath: null, errorMessage: "图片为空" };
    const fileName = `${name ?? `pellavo_${Date.now()}`}.${extension}`;
    try {
      download(new Blob([bytes as BlobPart], { type: sniffType(bytes) }), fileName);
      return { isSuccess: true, filePath: fileName, errorMessage: null };
    } catch (error) {
      return {
        isSuccess: false,
        filePath: null,
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    }
  }
}

/** The media type the bytes really have (a PNG stays a PNG under any ending). */
function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return "application/octet-stream";
}
