import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { MyworksChaptersModel } from "../../../model/myworks_chapters_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { KrColor } from "../../../utils/kr_color";
import { Toast } from "../../../utils/toast";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";

export interface MyworksChaptersPageProps extends BaseWidgetProps {
  worksId: string;
  worksName: string;
}

/**
 * The chapters of one work, page by page: a row plays the chapter's narration, its "去演说"
 * opens the recording studio on it. A page asked for before the latest pull is dropped.
 */
class MyworksChaptersPageState extends BaseWidgetState<MyworksChaptersPageProps> {
  static override pageName = "MyworksChaptersPage";
  chapters: MyworksChaptersModel[] = [];
  page = 1;
  private pulls = 0;

  override initView(): void {
    this.setAppBarTitle(this.props.worksName);
    this.setAppBarRightTitle("");
    void this.load(1);
  }

  private async load(page: number): Promise<void> {
    if (page === 1) this.pulls += 1;
    const pull = this.pulls;
    let list: MyworksChaptersModel[] | null = null;
    try {
      const reply = await NetUtils.getMyworksChapters({ worksId: this.props.worksId, page });
      if (reply?.code === 200 && Array.isArray(reply.data)) {
        list = reply.data.map((d: unknown) => MyworksChaptersModel.fromJson(d));
      } else if (reply && typeof reply.msg === "string") {
        Toast.show(reply.msg);
      }
    } catch (error) {
      log.warn("the chapters could not be read", { error: String(error) });
    }
    if (!list || pull !== this.pulls || !this.mounted) return;
    this.chapters = page === 1 ? list : [...this.chapters, ...list];
    this.forceUpdate();
  }

  private play(chapter: MyworksChaptersModel): void {
    if ((chapter.voiceId ?? "") === "") {
      Toast.show("暂无演说");
      return;
    }
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(this.context, chapter.worksId, chapter.voiceId, chapter.chapterId, null, 0);
  }

  private narrate(chapter: MyworksChaptersModel): void {
    const context = this.context;
    if (context) AppNavigator.pushRecorderAudio(context, chapter.chapterId);
  }

  private row(chapter: MyworksChaptersModel): ReactNode {
    return (
      <div
        key={chapter.chapterId ?? chapter.chapterName ?? ""}
        data-testid="works-chapter"
        style={{
          display: "flex",
          alignItems: "center",
          height: 60,
          padding: "0 16px",
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
        }}
      >
        <button
          type="button"
          onClick={() => this.play(chapter)}
          style={{
            flex: 1,
            minWidth: 0,
            height: "100%",
            padding: 0,
            border: "none",
            background: "transparent",
            textAlign: "left",
            cursor: "pointer",
            font: "inherit",
          }}
        >
          <span style={{ display: "block", fontSize: 14, color: KrColor.color333333.css }}>
            {chapter.chapterName ?? ""}
          </span>
          <span style={{ display: "block", fontSize: 12, color: KrColor.color999999.css, marginTop: 4 }}>
            {`${chapter.voiceNumber ?? 0}个演说`}
          </span>
        </button>
        <button
          type="button"
          onClick={() => this.narrate(chapter)}
          style={{
            flex: "none",
            height: 28,
            padding: "0 14px",
            borderRadius: 14,
            border: "none",
            background: "linear-gradient(90deg, #F43F3B 0%, #FF8A3D 100%)",
            color: KrColor.white.css,
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          去演说
        </button>
      </div>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <div style={{ height: "100%", background: KrColor.white.css }}>
        <RefreshListWidget
          dataSize={this.chapters.length}
          emptyView={<EmptyDataWidget text="暂无章节" />}
          onRefresh={() => {
            this.page = 1;
            void this.load(1);
          }}
          onLoadMore={() => {
            this.page += 1;
            void this.load(this.page);
          }}
          listView={
            <div style={{ height: "100%", overflowY: "auto" }}>{this.chapters.map((c) => this.row(c))}</div>
          }
        />
      </div>
    );
  }
}

export const MyworksChaptersPage: BaseWidget<MyworksChaptersPageProps> = MyworksChaptersPageState;
