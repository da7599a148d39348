/*
 * Fills its parent with a centred column of picture, two lines of text and a refresh button. It
 * holds no state: the owner decides when to show it and passes in what a retry does. The vertical
 * gaps go through h, while the picture and font sizes are plain numbers.
 */
import type { ReactNode } from "react";
import { h } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";

/** The whole-area network failure view; only its refresh picture takes a tap. */
export function NoNetWidget({
  onRetry,
  bottomMargin = 0,
}: {
  /**
   * Without it the refresh button is still drawn, but a tap does nothing.
   */
  onRetry?: () => void;
  /**
   * The white area is already full height, so centring it together with this margin lifts it by
   * half the margin: in a parent 600 high, 100 makes a 700 box that starts 50 above the top.
   */
  bottomMargin?: number;
}): ReactNode {
  return (
    <div
      data-testid="no-net"
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          background: "#fff",
          marginBottom: bottomMargin,
          paddingBottom: h(60),
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={imageAsset(KrImages.emptypiclogo)} alt="" width={108} height={64} draggable={false} />
        <div style={{ marginTop: h(10), fontSize: 14, color: KrColor.fontcolor.css }}>网络异常</div>
        <div style={{ marginTop: h(10), fontSize: 12, color: KrColor.textColorMore.css }}>
          别紧张，试试刷新页面~
        </div>
        <button
          type="button"
          onClick={() => onRetry?.()}
          style={{ marginTop: h(20), padding: 0, border: 0, background: "none", width: 80, height: 32 }}
        >
          <img
            src={imageAsset(KrImages.buttonnonet)}
            // The picture's words (kr_image_words.ts); spelt out so the first screen does not
            // carry the words table.
            alt="刷新"
            width={80}
            height={32}
            draggable={false}
          />
        </button>
      </div>
    </div>
  );
}
