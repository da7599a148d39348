/*
 * Lists a work's chapters and sends a tap either to the player or to the recorder. The first load,
 * a pull and a load-more each take a ticket from the one `paging` object and hand it to
 * `_loaddataList`, which fetches that page. When the reply arrives, `paging.land` decides from the
 * ticket and the current list what the new list is, or that the reply is out of date. Tickets must
 * therefore be taken when the request is made, not when it is answered.
 */
import type { CSSProperties, ReactNode } from "react";
import { Application } from "../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import { SpeechChaptersModel } from "../../model/speech_chapers_model";
import { NetUtils } from "../../network/net_utils";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { ChapterLines, SpeechChapterRow } from "./speech_chapter_row";
import { type PageTicket, readPageRows, SpeechPaging } from "./speech_paging";

interface SpeechChaptersPageProps extends BaseWidgetProps {
  worksId: string | null;
  /** The page title; without one the page reads "参与演说". */
  worksName?: string | null;
}

interface State {
  dataList: SpeechChaptersModel[];
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * The chapters of one works open for narration, page by page as the service sends them. A row's
 * "去演说" goes through the studio's entry checks; the rest of the row plays one of the chapter's
 * narrations.
 */
export class SpeechChaptersPage extends BaseWidgetState<SpeechChaptersPageProps, State> {
  static override pageName = "SpeechChaptersPage";

  override state: State = { dataList: [] };
  readonly paging = new SpeechPaging();

  override initView(): void {
    const name = this.props.worksName;
    // An empty name falls back to the default title just as a missing one does.
    this.setAppBarTitle(name == null || name === "" ? "参与演说" : name);
    this.setAppBarRightTitle("");
    void this._loaddataList(this.paging.first());
  }

  private onRefresh = (): void => {
    void this._loaddataList(this.paging.first());
  };

  private onLoadMore = (): void => {
    // The page number moves on with the asking, not with the answer: if page 3 is refused, the
    // next load-more asks for page 4.
    void this._loaddataList(this.paging.next());
  };

  async _loaddataList(ticket: PageTicket): Promise<void> {
    // The user id is read anew for each request, so a change of user between two pages shows in
    // the later one.
    const reply = await NetUtils.getSpeechChapters({
      worksId: this.props.worksId,
      page: ticket.page,
      userId: new SpUtils().getString(SpConstanst.USER_ID),
    });
    const rows = readPageRows(reply, "SpeechChaptersModel", SpeechChaptersModel.fromJson);
    // Null rows mean no reply, a refusal or malformed data, and the list stays as it was. An empty
    // page is not null and goes on to `land`. The page may also have been closed during the wait.
    if (rows == null || !this.mounted) return;
    // The updater form gives `land` the newest list even when two replies come in before a render.
    // Returning null for an overtaken ticket makes React skip the update.
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      return dataList == null ? null : { dataList };
    });
  }

  private speechOnTap(context: BuildContext | null, data: SpeechChaptersModel): void {
    if (context) AppNavigator.pushRecorderAudio(context, data.chapterId);
  }

  private onTap(context: BuildContext | null, data: SpeechChaptersModel): void {
    // A missing count is taken as 0, so null and 0 both show the toast, and 1 is the first count
    // that plays.
    if ((data.voiceNumber ?? 0) < 1) {
      Toast.show("暂无演说内容");
      return;
    }
    // Set after the early return, so a chapter without narrations leaves the flag untouched.
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(context, data.worksId, data.voiceId, data.chapterId, "", 0);
  }

  _left({ data }: { data: SpeechChaptersModel }): ReactNode {
    const title = (
      <div
        data-part="chapter-name"
        style={{ ...oneLine, fontSize: 16, fontWeight: 700, color: KrColor.color333333.css }}
      >
        {data.chapterName ?? ""}
      </div>
    );
    return <ChapterLines data={data} title={title} />;
  }

  _item({
    data,
    onTap,
    speechOnTap,
  }: {
    data: SpeechChaptersModel;
    onTap: () => void;
    speechOnTap: () => void;
  }): ReactNode {
    return (
      <SpeechChapterRow testId="chapter-row" onTap={onTap} speechOnTap={speechOnTap}>
        {this._left({ data })}
      </SpeechChapterRow>
    );
  }

  override buildWidget(context: BuildContext | null): ReactNode {
    const { dataList } = this.state;
    return (
      <div style={{ height: "100%", background: "#fff" }}>
        <RefreshListWidget
          onRefresh={this.onRefresh}
          onLoadMore={this.onLoadMore}
          dataSize={dataList.length}
          listView={
            <div data-testid="chapter-list" style={{ height: "100%", overflowY: "auto" }}>
              {dataList.map((data, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the service's pages in order.
                <div key={`${data.chapterId ?? ""}-${i}`}>
                  {this._item({
                    data,
                    onTap: () => this.onTap(context, data),
                    speechOnTap: () => this.speechOnTap(context, data),
                  })}
                </div>
              ))}
            </div>
          }
        />
      </div>
    );
  }
}
