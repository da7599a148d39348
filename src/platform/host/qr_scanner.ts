import { addHostMethods } from "./host_methods";
import { type OpenSheet, openHostSheet } from "./host_sheet";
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
 * Without a camera or a code detector the scanner takes the code's text pasted in, so a scan
 * can still be made; "确定" hands it back as a scan would, a cancel sends nothing.
 */
function pasteScan(): void {
  const sheet = openHostSheet({
    title: "扫一扫",
    lines: ["此设备无法使用相机扫码"],
    fields: [{ name: "code", label: "粘贴二维码内容" }],
    buttons: ["取消", "确定"],
  });
  void sheet.result.then(({ button, values }) => {
    if (button === 1) sendNativeEvent({ type: "17", msg: values.code ?? "" });
  });
}

/**
 * Opens the camera scanner where the browser can detect codes, else the paste sheet; the text
 * goes back later as native event "17" (a cancelled scan sends none). Answers true.
 */
async function startScan(): Promise<boolean> {
  const Detector = detectorClass();
  if (!Detector || !navigator.mediaDevices?.getUserMedia) {
    pasteScan();
    return true;
  }
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
  } catch {
    pasteScan();
    return true;
  }
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = "width:100%;max-height:50vh;background:#000;object-fit:cover";
  const sheet = openHostSheet({ title: "扫一扫", content: video, buttons: ["取消"] });
  let open = true;
  void sheet.result.then(() => {
    open = false;
    for (const track of stream.getTracks()) track.stop();
  });
  void watch(new Detector({ formats: ["qr_code"] }), video, sheet, () => open);
  return true;
}

async function watch(
  detector: BarcodeDetectorLike,
  video: HTMLVideoElement,
  sheet: OpenSheet,
  open: () => boolean,
): Promise<void> {
  await video.play().catch(() => {});
  while (open()) {
    try {
      const [code] = await detector.detect(video);
      if (code && open()) {
        sheet.close();
        sendNativeEvent({ type: "17", msg: code.rawValue });
        return;
      }
    } catch {
      // Frames before the camera starts cannot be read; try the next one.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function installQrScannerHost(): void {
  addHostMethods("methodChannel", { QRCodeScanner: startScan });
}
