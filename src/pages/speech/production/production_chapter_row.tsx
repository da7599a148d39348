import type { CSSProperties, ReactNode } from "react";
import type { SpeechChaptersModel } from "../../../model/speech_chapers_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { RylButton } from "../../../widgets/kr_button";
import { shortChapterName } from "./production_rules";

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** One entry of a row's stats line: a small picture and its figure. */
function IconTitle({ image, title }: { image: string; title: string }): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginRight: 16 }}>
      <img src={imageAsset(image)} alt="" width={12} height={12} draggable={false} />
      <span style={{ marginLeft: 4, fontSize: 12, color: KrColor.color999999.css }}>{title}</span>
    </span>
  );
}

/**
 * A chapter of a PC author's works: its name (cut at 10 characters), "已演说" when the user has
 * narrated it, the description and the counts; "去演说" leads into the studio gate, the rest of
 * the row plays one of its narrations.
 */
export function ProductionChapterRow({
  data,
  onTap,
  speechOnTap,
}: {
  data: SpeechChaptersModel;
  onTap: () => void;
  speechOnTap: () => void;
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
      data-testid="production-chapter-row"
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
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
          <span
            data-part="chapter-name"
            style={{ ...oneLine, minWidth: 0, fontSize: 16, fontWeight: 700, color: KrColor.color333333.css }}
          >
            {shortChapterName(data.chapterName)}
          </span>
          {(data.userVoice ?? 0) >= 1 ? (
            <span
              data-part="narrated"
              style={{ flex: "none", marginLeft: 10, fontSize: 12, color: "#FF777C" }}
            >
              已演说
            </span>
          ) : null}
        </div>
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
