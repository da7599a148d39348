import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import type { CollectListenModel } from "../../../model/collect_listen_model";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { KrImages } from "../../../utils/kr_images";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { CollectSpeakItem } from "../../../widgets/horizantal_item/collect_care_item_widget";
import { PagedRowsList } from "../../../widgets/paged_rows_list";
import { CollectListState, type LoginReading } from "../collect_list_state";
import type { CollectSpeakContract } from "./collect_speak_page_contract";
import { CollectSpeakPresenterImp } from "./collect_speak_page_presenter";

/** Two lines, 14 above and below, and the line under the row. */
const ROW_HEIGHT = 77;

/** The favourites tab's "演说": the narrations the user collected; a row plays exactly that one. */
class CollectSpeakPageState
  extends CollectListState<CollectListenModel, CollectSpeakPresenterImp>
  implements CollectSpeakContract
{
  static override pageName = "CollectSpeakPage";
  mPresenter: CollectSpeakPresenterImp | null = new CollectSpeakPresenterImp();
  records: CollectListenModel[] = [];
  /** This list's own copy of the login. */
  loggedIn = false;
  /** No reply has landed yet: the empty list shows no empty view. */
  firstIn = true;

  protected readonly refreshEvent = "refresh_collect2";
  protected readonly analyticsEvent = "Flutter_Collect_say";
  protected readonly promptText = "登录后才能查看演说内容哦~";

  protected request(page: number): Promise<void> {
    return this.mPresenter?.loadSpeakContacts(page) ?? Promise.resolve();
  }

  protected clearRows(): void {
    this.records = [];
  }

  protected appendRows(list: CollectListenModel[]): void {
    this.records = [...this.records, ...list];
  }

  /** Read at its start, at a login's callback and at every reply; its tab's event only tests it. */
  protected noteLogin(online: boolean, from: LoginReading): void {
    if (from !== "event") this.loggedIn = online;
  }

  protected override afterReply(): void {
    this.firstIn = false;
  }

  /** As the works list: a reply after the page has gone still closes its loading box. */
  override dispose(): void {
    this.mPresenter = null;
    super.dispose();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const noNet = this.noNetView();
    if (noNet) return noNet;
    if (!this.loggedIn) return <div />;
    return (
      <PagedRowsList
        testId="collect-speak-list"
        count={this.records.length}
        rowHeight={ROW_HEIGHT}
        inset={20}
        row={(i) => this.row(i)}
        isFirstIn={this.firstIn}
        emptyView={<EmptyDataWidget text="  暂无演说哦~" />}
        onRefresh={() => this.refresh()}
        onLoadMore={() => this.loadMore()}
      />
    );
  }

  private row(index: number): ReactNode {
    const record = this.records[index];
    if (!record) return null;
    return (
      <CollectSpeakItem
        worksName={record.worksName ?? ""}
        chapterName={record.chapterName ?? ""}
        image={KrImages.iconspeakgry}
        anchorName={record.anchorName ?? ""}
        onPress={() => this.itemPress(index)}
      />
    );
  }

  /** The player takes exactly this narration, not the works' place in the listening history. */
  private itemPress(index: number): void {
    const record = this.records[index];
    if (!record) return;
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(this.context, record.worksId ?? "", record.voiceId ?? "", "", "", 0);
  }
}

export const CollectSpeakPage: BaseWidget<BaseWidgetProps> = CollectSpeakPageState;
