/*
 * Loads the gift the user has received and lists its works under its picture. The record and a
 * separate list of collected flags are set together, and rows are tied to both by their index.
 * Tapping a row opens the player; tapping its icon goes through the login check to the service,
 * and the answer changes just that row's flag. These are plain fields, so each change is followed
 * by forceUpdate.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import type { GiftReceiveModel } from "../../model/gift_receive_model";
import { NetUtils } from "../../network/net_utils";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrWebImage } from "../../utils/web_Image_utils";
import { GiftWorksRow } from "./new_people/gift_works_row";
import type { NewPeopleShowContract } from "./new_people/new_people_contract";
import { NewPeopleShowPresenterImp } from "./new_people/new_people_presenter";
import { collectReplyStatus } from "./new_people/new_people_rules";

type HotNewPeopleShowPageProps = BaseWidgetProps;

/**
 * "新人专享" after the claim: the gift's picture and its works; a row plays its works, its icon
 * collects it or takes it out of the favourites. Fetched once per opening.
 */
class HotNewPeopleShowPageState
  extends BaseMvpWidgetState<HotNewPeopleShowPageProps, object, NewPeopleShowPresenterImp>
  implements NewPeopleShowContract
{
  static override pageName = "HotNewPeopleShowPage";
  mPresenter: NewPeopleShowPresenterImp | null = new NewPeopleShowPresenterImp();
  /**
   * Null until the first good reply; buildWidget draws nothing for that time.
   */
  giftReceive: GiftReceiveModel | null = null;
  /** One per work, in the order of the list: non-zero is collected. The icons follow these. */
  collects: number[] = [];

  initData(): void {
    this.setAppBarTitle("新人专享");
    this.setAppBarRightTitle("");
    void this.mPresenter?.getGiftReceive(1);
  }

  showSuccess(record: GiftReceiveModel | null): void {
    // A null record changes nothing: the page stays blank, or keeps what it already shows.
    if (!record || !this.mounted) return;
    // The record and its flags are replaced in one go before the redraw, since a row finds its
    // flag by position. A missing isCollect counts as not collected: 1, null, 0 becomes 1, 0, 0.
    this.giftReceive = record;
    // A gift without its list shows its picture over an empty list.
    this.collects = (record.lists ?? []).map((item) => item.isCollect ?? 0);
    this.forceUpdate();
  }

  showError(message: string): void {
    Toast.show(message);
  }

  gotoPlay(index: number): void {
    // A missing record, a missing list or an index past the end all give undefined, and the tap is
    // ignored.
    const item = this.giftReceive?.lists?.[index];
    if (!item) return;
    AppNavigator.pushPlayAudio(this.context, item.worksId, "", "", "", 0);
  }

  collectionBook(index: number): void {
    if (!new SpUtils().getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    // The work's id is taken now, before the request, while the index is kept to find the flag
    // once the answer is in.
    const item = this.giftReceive?.lists?.[index];
    if (item) void this._collecting(item.worksId, index);
  }

  /** The service toggles the work; only its accepted answer moves the icon. */
  async _collecting(worksId: string | null, index: number): Promise<void> {
    const reply = await NetUtils.collecting({ worksId, voiceId: "", chapterId: "" });
    const status = collectReplyStatus(reply);
    // With a null status the icon stays as it was and no toast appears. The mounted check is
    // needed because the user can leave during the await.
    if (status === null || !this.mounted) return;
    const collected = status === 1 ? 1 : 0;
    // Works on the flags as they are after the await, so answers for two different rows that
    // overlap do not undo each other. With flags 0, 0, 1, a status of 1 for index 1 gives 0, 1, 1.
    this.collects = this.collects.map((flag, i) => (i === index ? collected : flag));
    this.forceUpdate();
    Toast.show(collected === 1 ? "收藏成功" : "取消收藏");
  }

  buildWidget(): ReactNode {
    const record = this.giftReceive;
    if (!record) return null;
    // The picture's height follows from the width at a fixed 722 to 414 ratio: a width of 361
    // gives 207. The picture keeps its height while the list below scrolls in the space left.
    const width = screenMetrics().width;
    return (
      <div
        data-testid="hot-new-people-show"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: "#ffffff" }}
      >
        <div style={{ flex: "none" }}>
          <KrWebImage
            imageUrl={record.giftCoverImage ?? ""}
            width={width}
            height={(width * 414) / 722}
            fit="fill"
          />
        </div>
        <div data-testid="gift-works" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {(record.lists ?? []).map((item, index) => (
            <GiftWorksRow
              key={item.worksId ?? index}
              item={item}
              width={width}
              collected={(this.collects[index] ?? 0) !== 0}
              onTap={() => this.gotoPlay(index)}
              onCollect={() => this.collectionBook(index)}
            />
          ))}
        </div>
      </div>
    );
  }
}

export const HotNewPeopleShowPage: BaseWidget<HotNewPeopleShowPageProps> = HotNewPeopleShowPageState;
