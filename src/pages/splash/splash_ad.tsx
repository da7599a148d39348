import { useEffect } from "react";
import { Application } from "../../app/application";
import { EventChannel } from "../../platform/channel";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";

/**
 * The splash advertisement's outcomes, until the advertising managers exist: each event of the
 * native channel "SplashAdListener" as an integer (1: the advertisement is being shown). The
 * subscription is never cancelled; each call adds one more. Android only.
 */
export const SplashAdManager = {
  setOnSplashListener(callback: (result: number) => void): void {
    if (!Application.isAndroid) return;
    new EventChannel("SplashAdListener").receiveBroadcastStream().listen((event) => {
      if (typeof event === "number") callback(event);
    });
  },
};

/**
 * The web stand-in of the native splash advertisement view "SplashAdView": a browser has no ad
 * SDK, so it shows the app's launch picture and reports no outcome; the page's count-down takes
 * the user on.
 */
export function SplashAdView({
  width,
  height,
  onPlatformViewCreated,
}: {
  width: number;
  height: number;
  onPlatformViewCreated: () => void;
}) {
  useEffect(() => {
    onPlatformViewCreated();
  }, [onPlatformViewCreated]);
  return (
    <div
      data-testid="splash-ad-view"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        src={imageAsset(KrImages.settingaboutuslogo)}
        alt=""
        width={80}
        height={80}
        style={{ marginTop: height * 0.32, borderRadius: 18 }}
      />
    </div>
  );
}
