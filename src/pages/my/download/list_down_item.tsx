/*
 * Fills the shared cover row with a downloaded works' figures and a delete button. It keeps no
 * state and does not touch the downloads table: opening and deleting both go out through the two
 * callbacks, and the owner of the list decides what they do.
 */
import type { ReactNode } from "react";
import type { DownLoadModel } from "../../../model/down_load_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { CoverListRow } from "../../../widgets/cover_list_row";

interface ListDownItemProps {
  model: DownLoadModel;
  onPressd: () => void;
  onDelete: () => void;
}

/** A works on the downloads page: cover, name, the size and chapter count, and its delete icon. */
export function ListDownItem({ model, onPressd, onDelete }: ListDownItemProps): ReactNode {
  // Size and chapter count are drawn as the model gives them, with no formatting here; a missing
  // one leaves its span empty.
  return (
    <CoverListRow
      testId="download-works-row"
      padding="12px 16px"
      cover={model.coverImage}
      title={model.title}
      titleStyle={{ fontSize: 14 }}
      onTap={onPressd}
      figures={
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
      }
      trailing={
        <button
          type="button"
          aria-label="删除"
          onClick={(e) => {
            // The button sits inside the row, which has a tap handler of its own. Without this the
            // click would bubble up, and a delete could also open the works.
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
      }
    />
  );
}
