import type { ReactNode } from "react";
import type { SpeechChaptersModel } from "../../model/speech_chapers_model";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { RylButton } from "../../widgets/kr_button";

/** One entry of a row's stats line: a small picture and its figure. */
function IconTitle({ image, title }: { image: string; title: string }): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginRight: 16 }}>
      <img src={imageAsset(image)} alt="" width={12} height={12} draggable={false} />
      <span style={{ marginLeft: 4, fontSize: 12, color: KrColor.color999999.css }}>{title}</span>
    </span>
  );
}

/** A chapter row's text: its title line, the description in two lines, the word and narration counts. */
export function ChapterLines({ data, title }: { data: SpeechChaptersModel; title: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      {title}
      <div
        data-part="chapter-desc"
        style={{
          marginTop: 6,
          fontSize: 12,
          lineHeight: 1.4,
          color: KrColor.color666666.css,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-all",
        }}
      >
        {data.contentDesc ?? ""}
      </div>
      <div data-part="chapter-stats" style={{ marginTop: 8, display: "flex", alignItems: "center" }}>
        <IconTitle image={KrImages.iconspeechchaptersword} title={`${data.wordsNum ?? 0}字`} />
        <IconTitle image={KrImages.iconspeechchaptersdub} title={`${data.voiceNumber ?? 0}次`} />
      </div>
    </div>
  );
}

/**
 * A chapter open for narration: `children` on the left, "去演说" on the right. The button leads
 * into the studio gate; the rest of the row plays one of the chapter's narrations.
 */
export function SpeechChapterRow({
  testId,
  onTap,
  speechOnTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  speechOnTap: () => void;
  children: ReactNode;
}): ReactNode {
  const button = new RylButton({
    titleNormal: "去演说",
    titleNormalStyle: { fontSize: 12, color: KrColor.white },
    backgroundNormal: (
      <img
        src={imageAsset(KrImages.btnfansitemunfollowed)}
        alt=""
        width={70}
        draggable={false}
        style={{ display: "block" }}
      />
    ),
    onTapUp: () => speechOnTap(),
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row plays on touch; its button is reachable on its own.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      data-testid={testId}
      onClick={() => onTap()}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "14px 16px",
        background: "#fff",
        borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
        cursor: "pointer",
      }}
    >
      {children}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's tap from the row. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
      <span
        style={{ flex: "none", marginLeft: 12, display: "flex", fontSize: 12 }}
        onClick={(e) => e.stopPropagation()}
      >
        {button.widget}
      </span>
    </div>
  );
}
