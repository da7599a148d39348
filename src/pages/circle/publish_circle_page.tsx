import type { ReactNode } from "react";
import type { BaseWidgetProps } from "../../base/base_widget";
import { BaseWidgetState } from "../../base/base_widget";
import { backSlot } from "../../base/i_top_view";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import { Navigator } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { CoverImage } from "../../widgets/cover_image";

export enum PageType {
  publish = "publish",
  share = "share",
}

/** A works chapter carried into a post. */
export interface SharedWork {
  voiceId: string;
  worksCoverImage: string;
  worksId: string;
  worksName: string;
  chapterName: string;
}

export interface PublishCirclePageProps extends BaseWidgetProps {
  pageType: PageType;
  share?: SharedWork;
  /** After a post that the service took. */
  callBack?: () => void;
}

/**
 * Posting to the user's circle. For now only what sharing a chapter needs: a few words over the
 * shared work; pictures and voice clips come with the circle's own pages.
 */
export class PublishCirclePage extends BaseWidgetState<PublishCirclePageProps, { content: string }> {
  static override pageName = "PublishCirclePage";
  override state = { content: "" };
  private sending = false;

  override initView(): void {
    // The page under it (the player) holds the app bar's slot; this page's bar is its own.
    backSlot.iOnPress = null;
    this.setAppBarTitle("发布动态");
    this.setAppBarRightTitle("发布");
  }

  override onDestory(): void {
    bus.emit("set_ionpress");
  }

  override clickAppBarRight(): void {
    void this.publish();
  }

  private async publish(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const sp = new SpUtils();
    const work = this.props.share;
    try {
      const done = await NetUtils.publishCircle({
        imagesPath: [],
        content: this.state.content,
        userId: sp.getString(SpConstanst.USER_ID) ?? "",
        userName: sp.getString(SpConstanst.USER_NAME) ?? "",
        voiceId: work?.voiceId ?? "",
        worksId: work?.worksId ?? "",
        worksName: work?.worksName ?? "",
        chapterName: work?.chapterName ?? "",
        worksCoverImage: work?.worksCoverImage ?? "",
      });
      if (!done || !this.mounted) return;
      const context = this.context;
      if (context) Navigator.pop(context);
      this.props.callBack?.();
    } finally {
      this.sending = false;
    }
  }

  buildWidget(): ReactNode {
    const work = this.props.share;
    return (
      <div style={{ padding: 16, background: KrColor.white.css, minHeight: "100%", boxSizing: "border-box" }}>
        <textarea
          aria-label="说点什么吧~"
          placeholder="说点什么吧~"
          maxLength={2000}
          value={this.state.content}
          onChange={(event) => this.setState({ content: event.target.value })}
          style={{
            width: "100%",
            height: 120,
            border: "none",
            outline: "none",
            resize: "none",
            fontSize: 15,
            color: KrColor.color333333.css,
            boxSizing: "border-box",
          }}
        />
        {work && (
          <div
            data-testid="shared-work"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: 10,
              background: "#F5F5F5",
              borderRadius: 6,
            }}
          >
            <CoverImage imageUrl={work.worksCoverImage} width={50} height={50} radius={4} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 14, color: KrColor.color333333.css, fontWeight: 500 }}>
                {work.worksName}
              </div>
              <div style={{ marginTop: 6, fontSize: 12, color: "#999999" }}>{work.chapterName}</div>
            </div>
          </div>
        )}
      </div>
    );
  }
}
