import type { CSSProperties, ReactNode } from "react";
import { Application } from "../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import { SpeechChaptersModel } from "../../model/speech_chapers_model";
import { NetUtils } from "../../network/net_utils";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { RylButton } from "../../widgets/kr_button";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { type PageTicket, readPageRows, SpeechPaging } from "./speech_paging";

export interface SpeechChaptersPageProps extends BaseWidgetProps {
  worksId: string | null;
  /** The page title; without one the page reads "参与演说". */
  worksName?: string | null;
}

interface State {
  dataList: SpeechChaptersModel[];
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** One entry of a row's stats line: a small picture and its figure. */
function IconTitle({ image, title }: { image: string; title: string }): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginRight: 16 }}>
      <img src={imageAsset(image)} alt="" width={12} height={12} draggable={false} />
      <span style={{ marginLeft: 4, fontSize: 12, color: KrColor.color999999.css }}>{title}</span>
    </span>
  );
}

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
    this.setAppBarTitle(name == null || name === "" ? "参与演说" : name);
    this.setAppBarRightTitle("");
    void this._loaddataList(this.paging.first());
  }

  private onRefresh = (): void => {
    void this._loaddataList(this.paging.first());
  };

  private onLoadMore = (): void => {
    void this._loaddataList(this.paging.next());
  };

  async _loaddataList(ticket: PageTicket): Promise<void> {
    const reply = await NetUtils.getSpeechChapters({
      worksId: this.props.worksId,
      page: ticket.page,
      userId: new SpUtils().getString(SpConstanst.USER_ID),
    });
    const rows = readPageRows(reply, "SpeechChaptersModel", SpeechChaptersModel.fromJson);
    if (rows == null || !this.mounted) return;
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      return dataList == null ? null : { dataList };
    });
  }

  private speechOnTap(context: BuildContext | null, data: SpeechChaptersModel): void {
    if (context) AppNavigator.pushRecorderAudio(context, data.chapterId);
  }

  private onTap(context: BuildContext | null, data: SpeechChaptersModel): void {
    if ((data.voiceNumber ?? 0) < 1) {
      Toast.show("暂无演说内容");
      return;
    }
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(context, data.worksId, data.voiceId, data.chapterId, "", 0);
  }

  _left({ data }: { data: SpeechChaptersModel }): ReactNode {
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-part="chapter-name"
          style={{ ...oneLine, fontSize: 16, fontWeight: 700, color: KrColor.color333333.css }}
        >
          {data.chapterName ?? ""}
        </div>
        <div
          data-part="chapter-desc"
          style={{
            marginTop: 6,
            fontSize: 12,
            lineHeight: 1.4,
            color: KrColor.color666666.css,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            wordBreak: "break-all",
          }}
        >
          {data.contentDesc ?? ""}
        </div>
        <div data-part="chapter-stats" style={{ marginTop: 8, display: "flex", alignItems: "center" }}>
          <IconTitle image={KrImages.iconspeechchaptersword} title={`${data.wordsNum ?? 0}字`} />
          <IconTitle image={KrImages.iconspeechchaptersdub} title={`${data.voiceNumber ?? 0}次`} />
        </div>
      </div>
    );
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
    const button = new RylButton({
      titleNormal: "去演说",
      titleNormalStyle: { fontSize: 12, color: KrColor.white },
      backgroundNormal: (
        <img
          src={imageAsset(KrImages.btnfansitemunfollowed)}
          alt=""
          width={70}
          draggable={false}
          style={{ display: "block" }}
        />
      ),
      onTapUp: () => speechOnTap(),
    });
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the row plays on touch; its button is reachable on its own.
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
      <div
        data-testid="chapter-row"
        onClick={() => onTap()}
        style={{
          display: "flex",
          alignItems: "center",
          padding: "14px 16px",
          background: "#fff",
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          cursor: "pointer",
        }}
      >
        {this._left({ data })}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's tap from the row. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
        <span
          style={{ flex: "none", marginLeft: 12, display: "flex", fontSize: 12 }}
          onClick={(e) => e.stopPropagation()}
        >
          {button.widget}
        </span>
      </div>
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
