import type { ReactNode } from "react";
import { type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import type { BuildContext } from "../../../../platform/navigator";
import { KrWebImage } from "../../../../utils/web_Image_utils";

interface SystemMessageDetailsPageProps extends BaseWidgetProps {
  avatar: string | null;
  title: string | null;
  content: string | null;
  systemMessageId: number | null;
  /** "isUnread" as the row stood when it was tapped: true means read; absent sends no report. */
  isUnread: boolean | null;
}

/** One system message in full; opening an unread one tells the service it has been read. */
export class SystemMessageDetailsPage extends BaseWidgetState<SystemMessageDetailsPageProps> {
  static override pageName = "SystemMessageDetailsPage";

  override initView(): void {
    this.setAppBarTitle("系统消息");
    this.setAppBarRightTitle("");
    if (this.props.isUnread === false) this.setData(this.props.systemMessageId);
  }

  /** The read report; its answer changes nothing here (a refusal is the client's toast). */
  setData(systemMessageId: number | null): void {
    log.debug("发送已读请求");
    NetUtils.systemMessageRead(systemMessageId).catch((error: unknown) =>
      log.warn("the read report failed", { error: String(error) }),
    );
  }

  override buildWidget(_context: BuildContext | null): ReactNode {
    const { avatar, title, content } = this.props;
    return (
      <div style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
        <div style={{ display: "flex", gap: 12, padding: "16px 15px" }}>
          <div style={{ width: 44, height: 44, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
            <KrWebImage imageUrl={avatar ?? ""} width={44} height={44} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: "#333333", wordBreak: "break-word" }}>
              {title ?? ""}
            </div>
            <div
              data-part="content"
              style={{
                marginTop: 10,
                fontSize: 14,
                lineHeight: 1.6,
                color: "#666666",
                whiteSpace: "pre-wrap",
                wordBreak: "break-word",
              }}
            >
              {content ?? ""}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
