/*
 * Shows the narrated chapters of one works as full-width rows and plays the one tapped. The base
 * class calls `initView` and `buildWidget`; the first starts the load and sets the title, the
 * second draws whatever rows have arrived. As on the published tab, the component is the loader of
 * the shared list frame, which moves `page` and calls `_loaddataList`. The optional user id
 * decides whose narrations are requested and whose id the player receives.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { UserDubbingsModel } from "../../../model/user_dubbings_model";
import { WorksSpeechListModel } from "../../../model/works_speechlist_model";
import { NetUtils } from "../../../network/net_utils";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { SpeechPagedList } from "./speech_paged_list";

interface MySpeechPublishedSubPageProps extends BaseWidgetProps {
  model: UserDubbingsModel;
  /** Another user's id when opened from that user's profile; none for the own narrations. */
  userId: string | null;
}

/**
 * The image's alt text carries the meaning of the number beside it, since the visible text is the
 * bare count.
 */
function _iconTitle({ image, title, label }: { image: string; title: string; label: string }): ReactNode {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 3 }}>
      <img src={imageAsset(image)} alt={label} width={12} height={12} />
      <span style={{ fontSize: 12, color: KrColor.colorAAAAAA.css }}>{title}</span>
    </span>
  );
}

/** The chapters narrated in one works, newest as the service lists them; a row plays it. */
export class MySpeechPublishedSubPage extends BaseWidgetState<MySpeechPublishedSubPageProps> {
  static override pageName = "MySpeechPublishedSubPage";

  /**
   * Written by the list frame before it asks for a load, so it has to stay a public field holding
   * the page to request next.
   */
  page = 1;
  dataList: WorksSpeechListModel[] = [];

  /**
   * The load is not awaited, so the title is set while the first request is still out; a works
   * without a name gets an empty title.
   */
  override initView(): void {
    void this._loaddataList();
    this.setAppBarTitle(this.props.model.worksName ?? "");
    this.setAppBarRightTitle("");
  }

  async _loaddataList(): Promise<void> {
    // Fixed before the wait so that a reply is merged by the page it was requested for, even if a
    // pull has set `this.page` back to 1 meanwhile.
    const page = this.page;
    const reply = await NetUtils.getWorksSpeechList({
      page,
      worksId: this.props.model.worksId,
      userId: this.props.userId,
    });
    // A missing reply fails this test too, since `undefined` is not 200. In either case the
    // present rows stay and nothing is drawn again.
    if (reply?.code !== 200 || !this.mounted) return;
    // A successful reply whose data is no array counts as an empty page: it empties the list on
    // page 1 and adds nothing on later pages.
    const list = Array.isArray(reply.data)
      ? reply.data.map((d: unknown) => WorksSpeechListModel.fromJson(d))
      : [];
    this.dataList = page === 1 ? list : [...this.dataList, ...list];
    this.forceUpdate();
  }

  private play(row: WorksSpeechListModel): void {
    const context = this.context;
    // Without a mounted context there is nothing to navigate from, so the tap is dropped before
    // the shared flag is changed.
    if (!context?.mounted) return;
    // Set before the push so that the player can already read it when it opens.
    Application.IS_BOOS_LIST = true;
    // The profile owner's id comes first, then the stored id of the logged-in user, then an empty
    // string. `??` passes over only null and undefined, so an empty `userId` in the props would be
    // used as it is.
    const userId = this.props.userId ?? new SpUtils().getString(SpConstanst.USER_ID) ?? "";
    AppNavigator.pushPlayAudio(context, row.worksId, row.voiceId, row.chapterId, userId, 0);
  }

  _item({ data, onTap }: { data: WorksSpeechListModel; onTap: () => void }): ReactNode {
    // Rows are returned straight into a mapped array, so the key has to sit on this outer button.
    // It uses the narration's id and falls back to the chapter's id.
    return (
      <button
        type="button"
        key={data.voiceId ?? data.chapterId ?? ""}
        data-testid="published-chapter"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 67,
          padding: "0 16px",
          border: 0,
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          background: KrColor.white.css,
          textAlign: "left",
          cursor: "pointer",
          font: "inherit",
        }}
      >
        {this._left({ data })}
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 12, color: KrColor.fontcolor.css }}>{data.createdTime}</span>
      </button>
    );
  }

  /**
   * The left half of a row: the chapter name above its two counts. A count that was not sent is
   * drawn as an empty text beside its icon, not as 0.
   */
  _left({ data }: { data: WorksSpeechListModel }): ReactNode {
    return (
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontWeight: 700, fontSize: 14, color: KrColor.darkGray.css }}>{data.chapterName}</span>
        <span style={{ display: "flex", gap: 20, marginTop: 10 }}>
          {_iconTitle({
            image: KrImages.iconmyspeechpublishedsublike,
            title: data.voicePraises ?? "",
            label: "获赞",
          })}
          {_iconTitle({
            image: KrImages.iconmyspeechpublishedsubplay,
            title: data.playedNum ?? "",
            label: "播放",
          })}
        </span>
      </span>
    );
  }

  /**
   * The rows call `play`, which reads `this.context` at the time of the tap, so the context passed
   * in here is not needed.
   */
  override buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <SpeechPagedList background={KrColor.white.css} loader={this} dataSize={this.dataList.length}>
        {this.dataList.map((d) => this._item({ data: d, onTap: () => this.play(d) }))}
      </SpeechPagedList>
    );
  }
}
