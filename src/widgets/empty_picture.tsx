import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";

const MASK = `url("${imageAsset(KrImages.emptypiclogo)}")`;

/** The empty state's picture, drawn in a light grey through the picture's shape. */
export function EmptyPicture() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 108,
        height: 64,
        background: "rgba(0, 0, 0, 0.12)",
        maskImage: MASK,
        maskSize: "100% 100%",
        WebkitMaskImage: MASK,
        WebkitMaskSize: "100% 100%",
      }}
    />
  );
}
