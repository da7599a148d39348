import type { ReactNode } from "react";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";

/**
 * One settings row: the title, a grey text and the arrow on the right, the divider under it.
 * Drawn as the kit's settings row looks; the kit's own row stays in the personal centre's chunk,
 * where the first screen's preload list already names it.
 */
export function SettingsRow({
  title,
  rightTitle,
  hideArrow,
  onPress,
}: {
  title: string;
  rightTitle: string;
  hideArrow: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      className="settings-row"
      onClick={onPress}
      onKeyDown={(e) => {
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        onPress();
      }}
    >
      <span className="settings-row-title">{title}</span>
      <span className="settings-row-right">{rightTitle}</span>
      <img
        className="settings-row-arrow"
        src={imageAsset(KrImages.listiconarrow)}
        alt=""
        style={{ width: hideArrow ? 0 : 12 }}
      />
    </div>
  );
}
