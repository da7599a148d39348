import type { CSSProperties, ReactNode } from "react";
import type { SpeechChaptersModel } from "../../../model/speech_chapers_model";
import { KrColor } from "../../../utils/kr_color";
import { ChapterLines, SpeechChapterRow } from "../speech_chapter_row";
import { shortChapterName } from "./production_rules";

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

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
  const title = (
    <div style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
      <span
        data-part="chapter-name"
        style={{ ...oneLine, minWidth: 0, fontSize: 16, fontWeight: 700, color: KrColor.color333333.css }}
      >
        {shortChapterName(data.chapterName)}
      </span>
      {(data.userVoice ?? 0) >= 1 ? (
        <span data-part="narrated" style={{ flex: "none", marginLeft: 10, fontSize: 12, color: "#FF777C" }}>
          已演说
        </span>
      ) : null}
    </div>
  );
  return (
    <SpeechChapterRow testId="production-chapter-row" onTap={onTap} speechOnTap={speechOnTap}>
      <ChapterLines data={data} title={title} />
    </SpeechChapterRow>
  );
}
