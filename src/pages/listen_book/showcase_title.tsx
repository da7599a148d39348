import { type ReactNode, useRef } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { RylButton, type RylButtonTitlePosition } from "../../widgets/kr_button";
import { SectionTextWidget } from "../../widgets/section_text_widget";

/**
 * A curated block's head: its title at the left and, when the block leads somewhere, "更多" with
 * its arrow 16 from the right end.
 */
export function ShowcaseTitle({ title, onMore }: { title: string; onMore?: () => void }): ReactNode {
  const latest = useRef(onMore);
  latest.current = onMore;
  const more = useRef<RylButton | null>(null);
  more.current ??= new RylButton({
    titleNormal: "更多",
    titleNormalStyle: { fontSize: 12, color: KrColor.textColorMore },
    backgroundNormal: <img src={imageAsset(KrImages.iconmore)} alt="" width={8} height={8} />,
    // The position's value as written: naming the enum would bring its table into the first
    // screen's code, which shares the button.
    titlePosition: "left" as RylButtonTitlePosition,
    spacer: 5,
    onTap: () => latest.current?.(),
  });
  more.current.label = `${title}更多`;
  return (
    <div
      data-testid="showcase-title"
      style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}
    >
      <SectionTextWidget title={title} />
      {onMore && <div style={{ marginRight: 16 }}>{more.current.widget}</div>}
    </div>
  );
}
