/*
 * Loads the user's narrations page by page into a two-column grid and opens the tapped one. The
 * component is itself the loader of its list frame: the frame sets `page` and then calls
 * `_loaddataList`, which reads that field and forces a render when rows arrive. A tap either opens
 * a page with the chapters of a works or goes straight to the player, depending on the type of the
 * row.
 */
import { Component, type ReactNode } from "react";
import { Application } from "../../../app/application";
import type { UserDubbingsModel } from "../../../model/user_dubbings_model";
import { NetUtils } from "../../../network/net_utils";
import { serviceUrl } from "../../../network/service_url";
import { type BuildContext, BuildContextScope } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { GridListItem } from "../../../widgets/grid_list_item_widget";
import { SpeechPagedList } from "./speech_paged_list";

const REGULATION_PATH = "/listen/regulation?type=1&version=1.1";

/** "已发布": the user's published narrations, one cell a narration or a works. */
export class MySpeechPublishedPage extends Component {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /**
   * Public because the list frame writes it before each load: back to 1 on a pull, one higher at
   * the end of the list.
   */
  page = 1;
  dataList: UserDubbingsModel[] = [];
  /**
   * Keeps late answers and late module loads from touching a component that has been unmounted.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    void this._loaddataList();
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_speech_Release");
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  async _loaddataList(): Promise<void> {
    // Copied before the wait, because a pull or the end of the list may change `this.page` while
    // the request is out. The answer is then placed by the page it was asked for.
    const page = this.page;
    const result = await NetUtils.getDubbings({ page, draftsType: 1 });
    // A null answer leaves the rows on screen as they were.
    if (result === null || !this.mounted) return;
    // Page 1 replaces the rows and later pages are added behind them: 10 rows shown plus 10 from
    // page 2 give 20, while a pull brings it back to what page 1 returned.
    this.dataList = page === 1 ? result : [...this.dataList, ...result];
    this.forceUpdate();
  }

  _pushPage(index: number): void {
    const model = this.dataList[index];
    const context = this.context;
    if (!model || !context?.mounted) return;
    // Any type but 0 opens the list of chapters; type 0 holds a single narration and plays at
    // once.
    if (model.type !== 0) {
      void import("./my_speech_published_sub_page").then(({ MySpeechPublishedSubPage }) => {
        // The module arrives asynchronously, so the tab may be gone by now; without this second
        // check the page would be pushed after the user had left.
        if (!this.mounted) return;
        AppNavigator.push(
          context,
          <MySpeechPublishedSubPage model={model} userId={null} />,
          MySpeechPublishedSubPage.pageName,
        );
      });
      return;
    }
    Application.IS_BOOS_LIST = true;
    // With no stored id the player is given an empty string instead of null.
    const own = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
    AppNavigator.pushPlayAudio(context, model.worksId, model.voiceId, model.chapterId, own, 0);
  }

  /** The narration rules in the native web screen. */
  popHandle(): void {
    MehodChannelUtil.showWebToast({ url: serviceUrl(NetUtils.baseUrl, REGULATION_PATH) });
  }

  override render(): ReactNode {
    return (
      <SpeechPagedList
        testId="published-tab"
        background="#fff"
        loader={this}
        dataSize={this.dataList.length}
        listStyle={{
          boxSizing: "border-box",
          padding: "16px 16px",
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          rowGap: 16,
          columnGap: 10,
          alignContent: "start",
        }}
      >
        {this.dataList.map((d, i) => (
          <div key={`${d.worksId}-${d.voiceId}`} style={{ aspectRatio: "26 / 15" }}>
            <GridListItem
              itemType={1}
              imageURL={d.worksCoverImage ?? ""}
              title={d.worksName ?? ""}
              praises={String(d.voicePraises)}
              time={d.createdTime ?? ""}
              playedNum={String(d.playedNum)}
              index={i}
              callBack={() => this._pushPage(i)}
            />
          </div>
        ))}
      </SpeechPagedList>
    );
  }
}
