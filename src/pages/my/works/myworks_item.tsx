/*
 * Draws one works as a tappable cover row with two counters and, for some works, an upload button.
 * It keeps no state: the data and both handlers come from the parent, and a click on the button is
 * kept from also counting as a tap on the row.
 */
import type { ReactNode } from "react";
import type { UserWorkModel } from "../../../model/user_work_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import * as KrImageWords from "../../../utils/kr_image_words";
import { KrImages } from "../../../utils/kr_images";
import { CoverListRow } from "../../../widgets/cover_list_row";

interface MyworksItemProps {
  data: UserWorkModel;
  /**
   * Called only by the upload button; `didTapHandle` is for a tap on the row itself.
   */
  uploadHandle: () => void;
  didTapHandle: () => void;
}

function Counter({ icon, value }: { icon: string; value: number | null }): ReactNode {
  // A null count is shown as 0, so a missing figure does not leave a gap beside its icon.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginRight: 18 }}>
      <img src={imageAsset(icon)} alt="" width={12} height={12} draggable={false} />
      <span style={{ marginLeft: 4, fontSize: 12, color: KrColor.color999999.css }}>{value ?? 0}</span>
    </span>
  );
}

/**
 * One of the author's works: cover, name, narrations and collections; a works that is finished
 * (any `isFinished` but 0) carries the upload button, which opens the upload dialog.
 */
export function MyworksItem({ data, uploadHandle, didTapHandle }: MyworksItemProps): ReactNode {
  // The button depends on a strict comparison with 0: 1, 2 and also null bring it up, and 0 alone
  // passes null as `trailing`.
  return (
    <CoverListRow
      testId="works-row"
      padding="14px 16px"
      cover={data.worksCoverImage}
      title={data.worksName}
      titleStyle={{ fontSize: 16 }}
      titlePart="works-name"
      onTap={didTapHandle}
      figures={
        <div style={{ marginTop: 12, display: "flex", alignItems: "center" }}>
          <Counter icon={KrImages.worksitemdub} value={data.voiceNumber} />
          <Counter icon={KrImages.listiconcollection} value={data.collections} />
        </div>
      }
      trailing={
        data.isFinished !== 0 ? (
          <button
            type="button"
            onClick={(e) => {
              // Stops the click before it bubbles up to the row, where it would run `didTapHandle`
              // on top of the upload.
              e.stopPropagation();
              uploadHandle();
            }}
            style={{
              flex: "none",
              marginLeft: 12,
              padding: 0,
              border: 0,
              background: "none",
              cursor: "pointer",
            }}
          >
            <img
              src={imageAsset(KrImages.myworkuploadbtn)}
              alt={KrImageWords.myworkuploadbtn}
              width={62}
              height={32}
              draggable={false}
              style={{ display: "block" }}
            />
          </button>
        ) : null
      }
    />
  );
}
