import type { ReactNode } from "react";
import { KrColor } from "../../utils/kr_color";
import { KrWebImage } from "../../utils/web_Image_utils";
import type { PlayerPageState } from "./player_page";

/**
 * The player's details page, the least of it until the details are built: the works, its
 * narrator with "更多 >>" for the chapter's other narrators, and the works' synopsis.
 */
export function PlayerDetailsPage({ state }: { state: PlayerPageState }): ReactNode {
  const detail = state.playModel?.worksDetail;
  return (
    <div data-testid="player-details" style={{ padding: "16px 20px", color: KrColor.darkGray.css }}>
      <div style={{ fontSize: 18, fontWeight: 500 }}>{detail?.worksName ?? ""}</div>
      <div style={{ marginTop: 6, fontSize: 12, color: KrColor.fontcolor.css }}>{state.authorName}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 24 }}>
        <div style={{ fontSize: 16, fontWeight: "bold", flex: 1 }}>主播</div>
        <button
          type="button"
          onClick={() => state.showAnchorList()}
          style={{
            border: 0,
            background: "none",
            fontSize: 12,
            color: KrColor.textColorMore.css,
            cursor: "pointer",
          }}
        >
          更多 &gt;&gt;
        </button>
      </div>
      {state.noAnchor ? null : (
        <div style={{ display: "flex", alignItems: "center", marginTop: 12 }}>
          <div style={{ width: 40, height: 40, borderRadius: 20, overflow: "hidden" }}>
            <KrWebImage imageUrl={state.anchorAvatar} width={40} height={40} fit="cover" />
          </div>
          <div style={{ marginLeft: 12, fontSize: 14 }}>{state.anchorName}</div>
          <div style={{ marginLeft: "auto", fontSize: 12, color: KrColor.fontcolor.css }}>
            点赞量: {state.anchorPraise}
          </div>
        </div>
      )}
      <div style={{ fontSize: 16, fontWeight: "bold", marginTop: 24 }}>简介</div>
      <div
        style={{
          marginTop: 8,
          fontSize: 14,
          lineHeight: "22px",
          color: KrColor.fontcolor.css,
          whiteSpace: "pre-wrap",
        }}
      >
        {detail?.worksDesc ?? ""}
      </div>
    </div>
  );
}
