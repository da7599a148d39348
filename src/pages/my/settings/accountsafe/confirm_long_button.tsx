import type { CSSProperties, ReactNode } from "react";
import { imageAsset } from "../../../../utils/image_asset";
import { KrImages } from "../../../../utils/kr_images";

/** The pages' wide red button, 60 high: its title over the long button picture. */
export function ConfirmLongButton({
  title,
  onTap,
  style,
}: {
  title: string;
  onTap: () => void;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button type="button" className="confirm-long" style={style} onClick={onTap}>
      <img src={imageAsset(KrImages.btnconfimlong)} alt="" />
      <span>{title}</span>
    </button>
  );
}
