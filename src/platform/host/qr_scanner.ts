import { addHostMethods } from "./host_methods";
import { openHostSheet } from "./host_sheet";
import { sendNativeEvent } from "./native_events";

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options?: { formats: string[] }) => BarcodeDetectorLike;

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

/**
 * Scans a QR code with the camera where the browser can detect codes; the text goes back as
 * native event "17". Without a detector or a camera nothing is scanned and no event is sent.
 */
async function scan(): Promise<boolean> {
  const Detector = detectorClass();
  if (!Detector || !navigator.mediaDevices?.getUserMedia) return false;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
  } catch {
    return false;
  }
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = "width:100%;max-height:50vh;background:#000;object-fit:cover";
  const sheet = openHostSheet({ title: "扫一扫", content: video, buttons: ["取消"] });
  const detector = new Detector({ formats: ["qr_code"] });
  let open = true;
  void sheet.result.then(() => {
    open = false;
    for (const track of stream.getTracks()) track.stop();
  });
  await video.play().catch(() => {});
  while (open) {
    try {
      const [code] = await detector.detect(video);
      if (code && open) {
        sheet.close();
        sendNativeEvent({ type: "17", msg: code.rawValue });
        return true;
      }
    } catch {
      // Frames before the camera starts cannot be read; try the next one.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

export function installQrScannerHost(): void {
  addHostMethods("methodChannel", {
    QRCodeScanner: () => {
      // The phone answers at once and reports the scan later.
      void scan();
      return null;
    },
  });
}
