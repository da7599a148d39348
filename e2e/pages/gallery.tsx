// The photo gallery over a page: the test opens it on pictures drawn here at known sizes.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { Navigator } from "../../src/platform/navigator";
import { AppNavigator } from "../../src/route/app_navigator";
import { GalleryImageItem, GalleryPhotoViewWrapper } from "../../src/widgets/photoBrowser";
import "../../src/main.css";

/**
 * The test's only entry point; it has to wait for the navigator to be mounted before calling it.
 */
declare global {
  interface Window {
    gallery: { open(initialIndex: number, userName: string): Promise<void> };
  }
}

/**
 * Width, height, dark and light color. The first two share one ratio (1.40625) at different sizes,
 * the third is upright and the fourth square.
 */
const PICTURES: [number, number, string, string][] = [
  [1125, 800, "#3b6fb6", "#9fd3ff"],
  [2250, 1600, "#e36b3a", "#ffd29a"],
  [800, 1200, "#2e8b57", "#b8f0c8"],
  [1080, 1080, "#7a4fb6", "#e3c8ff"],
];

/** A picture that reads like a photo: sky, sun and hills, numbered. */
async function drawPicture(
  [width, height, dark, light]: (typeof PICTURES)[number],
  n: number,
): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d")!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, light);
  sky.addColorStop(1, dark);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = "rgba(255,255,255,0.85)";
  g.beginPath();
  // The radius follows the shorter side, so the sun fits any shape: 80 pixels in the 1125 by 800
  // picture.
  g.arc(width * 0.75, height * 0.28, Math.min(width, height) * 0.1, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "rgba(0,0,0,0.25)";
  g.beginPath();
  g.moveTo(0, height);
  g.quadraticCurveTo(width * 0.3, height * 0.45, width * 0.6, height * 0.8);
  g.quadraticCurveTo(width * 0.8, height * 0.6, width, height * 0.75);
  g.lineTo(width, height);
  // fill() closes the path itself, from the bottom right corner back to the bottom left.
  g.fill();
  g.fillStyle = "#ffffff";
  // Scaled with the width, so the number takes a similar share of each picture: 94 pixels at a
  // width of 1125.
  g.font = `bold ${Math.round(width / 12)}px sans-serif`;
  g.fillText(`第${n}张`, width * 0.08, height * 0.2);
  // toBlob answers through a callback, with null if encoding fails; createObjectURL would then
  // throw and open() reject.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return URL.createObjectURL(blob!);
}

/**
 * Drawn at the first open and kept, so later opens reuse the same object URLs, which are never
 * revoked.
 */
let items: GalleryImageItem[] | null = null;

window.gallery = {
  async open(initialIndex, userName) {
    // Promise.all keeps the order of PICTURES whichever drawing finishes first: the item with id
    // "0" shows number 1.
    items ??= await Promise.all(
      PICTURES.map(async (p, i) => new GalleryImageItem(String(i), await drawPicture(p, i + 1))),
    );
    const list = items;
    const context = Application.navigatorKey.currentContext;
    if (!context) throw new Error("no navigator yet");
    // The push is not awaited, so open() resolves without waiting for the gallery to close.
    AppNavigator.push(
      context,
      <GalleryPhotoViewWrapper
        galleryItems={list}
        initialIndex={initialIndex}
        userName={userName}
        backgroundDecoration={{ background: "#000000" }}
      />,
    );
  },
};

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <div className="phone-column" data-testid="app-root" style={{ position: "relative", height: "100vh" }}>
      <Navigator
        navigatorKey={Application.navigatorKey}
        home={() => (
          <div data-testid="home" style={{ padding: 16 }}>
            圈子
          </div>
        )}
      />
    </div>,
  );
}
