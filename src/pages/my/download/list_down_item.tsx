import type { ReactNode } from "react";
import type { DownLoadModel } from "../../../model/down_load_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { KrWebImage } from "../../../utils/web_Image_utils";

export interface ListDownItemProps {
  model: DownLoadModel;
  onPressd: () => void;
  onDelete: () => void;
}

/** A works on the downloads page: cover, name, the size and chapter count, and its delete icon. */
export function ListDownItem({ model, onPressd, onDelete }: ListDownItemProps): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own button.
    <div
      role="button"
      tabIndex={0}
      data-testid="download-works-row"
      onClick={onPressd}
      onKeyDown={(e) => {
        if (e.key === "Enter") onPressd();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "12px 16px",
        background: KrColor.white.css,
        borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <div style={{ width: 60, height: 60, flex: "none", borderRadius: 4, overflow: "hidden" }}>
        <KrWebImage imageUrl={model.coverImage ?? ""} width={60} height={60} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div
          style={{
            fontSize: 14,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {model.title ?? ""}
        </div>
        <div
          data-part="download-stats"
          style={{
            marginTop: 12,
            display: "flex",
            alignItems: "center",
            fontSize: 12,
            color: KrColor.color999999.css,
          }}
        >
          <img src={imageAsset(KrImages.listiconfolder)} alt="" width={12} height={12} draggable={false} />
          <span style={{ marginLeft: 4 }}>{model.size ?? ""}</span>
          <span style={{ marginLeft: 14 }}>{model.chapterCount ?? ""}</span>
        </div>
      </div>
      <button
        type="button"
        aria-label="删除"
        onClick={(e) => {
          e.stopPropagation();
          onDelete();
        }}
        style={{
          flex: "none",
          padding: "10px 0 10px 16px",
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={imageAsset(KrImages.listicondelete)}
          alt=""
          width={15}
          height={17}
          draggable={false}
          style={{ display: "block" }}
        />
      </button>
    </div>
  );
}
