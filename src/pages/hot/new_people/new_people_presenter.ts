import { BasePresenterKt } from "../../../base/i_presenter";
import { NetUtils } from "../../../network/net_utils";
import type {
  NewPeopleContract,
  NewPeoplePresenter,
  NewPeopleShowContract,
  NewPeopleShowPresenter,
} from "./new_people_contract";

/**
 * The gift picker's presenter: the groups, and a claim. The API client has shown its own message
 * for a refused or failed call; the view hears of it only as an empty text.
 */
export class NewPeoplePresenterImp extends BasePresenterKt<NewPeopleContract> implements NewPeoplePresenter {
  async getGift(type: number): Promise<void> {
    const list = await NetUtils.getGift(type);
    this.withView((view) => (list ? view.showSuccess(list) : view.showError("")));
  }

  async receiveGift(giftId: number | null): Promise<void> {
    const record = await NetUtils.receiveGift(giftId);
    this.withView((view) => (record ? view.showReceiveSuccess(record.status) : view.showError("")));
  }
}

/** The received-gift page's presenter. */
export class NewPeopleShowPresenterImp
  extends BasePresenterKt<NewPeopleShowContract>
  implements NewPeopleShowPresenter
{
  async getGiftReceive(type: number): Promise<void> {
    const record = await NetUtils.getReceiveGift(type);
    this.withView((view) => (record ? view.showSuccess(record) : view.showError("")));
  }
}
