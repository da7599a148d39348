/*
 * Lists the chapters of one works and leads from each row to two places: the player and the
 * recorder. Opening, refreshing and loading more all run through one loader, which takes a page
 * ticket, requests that page, turns the reply into rows and lets the paging object merge them into
 * the list held in state. The ticket travels with its request, so the paging object can judge a
 * reply by the request it belongs to.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { MyworksChaptersModel } from "../../../model/myworks_chapters_model";
import { NetUtils } from "../../../network/net_utils";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { Toast } from "../../../utils/toast";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { type PageTicket, readPageRows, SpeechPaging } from "../../speech/speech_paging";

interface MyworksChaptersPageProps extends BaseWidgetProps {
  worksId: string | null;
  /** The page title. */
  worksName: string | null;
}

interface State {
  dataList: readonly MyworksChaptersModel[];
}

/**
 * Serves as both the drawn height and the list's estimate, so the two cannot drift apart. With
 * `border-box` the 1 px bottom border lies inside the 68.
 */
const ROW_HEIGHT = 68;

/** Whether a chapter has a narration to play: a count above 0 and a narration id. */
function hasNarration(chapter: MyworksChaptersModel): boolean {
  // Null counts as 0 and as an empty id, so it fails like them. A count of 2 with the id "50401"
  // passes; a count of 2 with no id does not.
  return (chapter.voiceNumber ?? 0) > 0 && (chapter.voiceId ?? "") !== "";
}

/**
 * The chapters of one of the author's works, page by page. "去演说" narrates a chapter through
 * the studio's entry checks; the rest of the row plays its published narration.
 */
export class MyworksChaptersPage extends BaseWidgetState<MyworksChaptersPageProps, State> {
  static override pageName = "MyworksChaptersPage";

  override state: State = { dataList: [] };
  /**
   * One instance for the page's whole life: tickets are drawn from it and replies are landed in
   * it, so both sides must use the same object.
   */
  readonly paging = new SpeechPaging();

  override initView(): void {
    // Not awaited: the titles below are set before the reply is handled.
    void this._loaddataList(this.paging.first());
    this.setAppBarTitle(this.props.worksName ?? "");
    this.setAppBarRightTitle("");
  }

  /** A reply whose code is not 200 changes nothing and shows nothing. */
  async _loaddataList(ticket: PageTicket): Promise<void> {
    const reply = await NetUtils.getMyworksChapters({ worksId: this.props.worksId, page: ticket.page });
    const rows = readPageRows(reply, "MyworksChaptersModel", MyworksChaptersModel.fromJson);
    // The page may have been closed during the request, hence the `mounted` check after the await.
    // An empty array is not null and goes on to `land`.
    if (rows == null || !this.mounted) return;
    // The updater form gives `land` the list as it stands when the reply is applied, not as it was
    // when the request began. When `land` returns null, so does the updater, and React then leaves
    // the state untouched.
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      return dataList == null ? null : { dataList };
    });
  }

  private play(context: BuildContext | null, chapter: MyworksChaptersModel): void {
    if (!hasNarration(chapter)) {
      Toast.show("暂无演说");
      return;
    }
    // Set before the push, so the flag already holds when the player opens.
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(context, chapter.worksId, chapter.voiceId, chapter.chapterId, "", 0);
  }

  private narrate(context: BuildContext | null, chapter: MyworksChaptersModel): void {
    // Needs no existing narration, so `hasNarration` is not asked. Without a context of its own
    // the page falls back to the global one.
    AppNavigator.pushRecorderAudio(context ?? AppNavigator.globalContext, chapter.chapterId);
  }

  _item({
    chapter,
    onTapUp,
    speechOnTap,
  }: {
    chapter: MyworksChaptersModel;
    onTapUp: () => void;
    speechOnTap: () => void;
  }): ReactNode {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the row holds its own button.
      <div
        role="button"
        tabIndex={0}
        data-testid="works-chapter-row"
        onClick={onTapUp}
        onKeyDown={(e) => {
          if (e.key === "Enter") onTapUp();
        }}
        style={{
          height: ROW_HEIGHT,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          background: KrColor.white.css,
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          cursor: "pointer",
          userSelect: "none",
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {chapter.chapterName ?? ""}
        </span>
        <span style={{ display: "inline-flex", alignItems: "center", margin: "0 14px" }}>
          <img src={imageAsset(KrImages.worksitemdub)} alt="" width={10} height={11} draggable={false} />
          <span
            data-part="voice-number"
            style={{ marginLeft: 4, fontSize: 12, color: KrColor.color999999.css }}
          >
            {chapter.voiceNumber ?? 0}
          </span>
        </span>
        <button
          type="button"
          onClick={(e) => {
            // Otherwise the click would bubble to the row and be handled as a tap to play as well.
            e.stopPropagation();
            speechOnTap();
          }}
          style={{
            flex: "none",
            width: 62,
            height: 28,
            padding: 0,
            border: 0,
            background: `url("${imageAsset(KrImages.worksitemcollectselected)}") center / 100% 100% no-repeat`,
            color: KrColor.colorED2020.css,
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          去演说
        </button>
      </div>
    );
  }

  override buildWidget(context: BuildContext | null): ReactNode {
    const list = this.state.dataList;
    return (
      <div style={{ height: "100%", background: KrColor.white.css }}>
        <RefreshListWidget
          dataSize={list.length}
          onRefresh={() => void this._loaddataList(this.paging.first())}
          onLoadMore={() => void this._loaddataList(this.paging.next())}
          listView={
            <KrListView
              testId="works-chapter-list"
              itemCount={list.length}
              estimatedItemHeight={ROW_HEIGHT}
              itemBuilder={(i) => {
                // An index past the end of the list yields undefined, and the row is then left out
                // instead of being built from nothing.
                const chapter = list[i];
                return chapter
                  ? this._item({
                      chapter,
                      onTapUp: () => this.play(context, chapter),
                      speechOnTap: () => this.narrate(context, chapter),
                    })
                  : null;
              }}
            />
          }
        />
      </div>
    );
  }
}
