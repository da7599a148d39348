/*
 * Keeps no state and takes no props: how long the box shows, and whether a tap or the back key
 * closes it, is up to the route that NetLodingUtil pushes around it. The picture's alt is empty,
 * which leaves the progressbar role to announce the wait.
 */
import type { ReactNode } from "react";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";

/** The waiting box: an animated picture on a small white card, nothing else. */
export function NetLodingDialog(): ReactNode {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="net-loading-box"
      style={{
        width: 80,
        height: 70,
        background: KrColor.white.css,
        borderRadius: 8,
        boxShadow: `0 0 0 0 ${KrColor.colorF5F5F5.css}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={imageAsset(KrImages.loadingnew)} alt="" width={40} height={40} style={{ display: "block" }} />
    </div>
  );
}
