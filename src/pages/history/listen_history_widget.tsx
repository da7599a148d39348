import { Component, type ReactNode } from "react";
import type { ListenRecordModel } from "../../model/listen_record_model";
import { relativeTime } from "../../platform/relative_time";
import { KrColor } from "../../utils/kr_color";
import { TimeUtil } from "../../utils/time_util";
import { CoverImage } from "../../widgets/cover_image";

/** The share of the chapter heard, fraction dropped: "已播37%". */
function heardText(rate: number | null): string {
  return `已播${Math.trunc(rate ?? 0)}%`;
}

/**
 * One record of the listening history: the cover, the works' name, the share heard and when it
 * was heard. It takes no taps of its own: the row around it does.
 */
export class ListenHistoryItem extends Component<{ record: ListenRecordModel }> {
  override render(): ReactNode {
    const record = this.props.record;
    const now = TimeUtil.currentNowTimeMillis();
    return (
      // KrColor's colorFAFAFA, written out: naming the token from a page of its own would make the
      // first screen's bundle export it.
      <div data-testid="history-item" style={{ borderBottom: "1px solid #FAFAFA" }}>
        <div style={{ display: "flex", alignItems: "center", padding: "12px 0" }}>
          <CoverImage imageUrl={record.worksCoverImage ?? ""} width={60} height={60} radius={4} />
          <div style={{ marginLeft: 16, flex: 1, minWidth: 0 }}>
            <div
              data-part="name"
              style={{
                maxWidth: 100,
                fontSize: 14,
                lineHeight: "20px",
                color: KrColor.darkGray.css,
                textAlign: "left",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {record.worksName ?? ""}
            </div>
            <div
              data-part="heard"
              style={{ marginTop: 8, fontSize: 12, color: KrColor.fontcolor.css, wordSpacing: 5 }}
            >
              {heardText(record.rate)}
            </div>
          </div>
          <div data-part="time" style={{ flex: "none", fontSize: 12, color: KrColor.textColorMore.css }}>
            {relativeTime(record.lastTime ?? now, now)}
          </div>
        </div>
      </div>
    );
  }
}
