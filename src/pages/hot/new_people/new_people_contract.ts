import type { GiftGetModel } from "../../../model/gift_get_model";
import type { GiftReceiveModel } from "../../../model/gift_receive_model";

/** The gift picker as its presenter sees it. */
export interface NewPeopleContract {
  showSuccess(list: GiftGetModel[] | null): void;
  showError(message: string): void;
  /** The status of a claim: 1 claimed. */
  showReceiveSuccess(status: number | null): void;
}

export interface NewPeoplePresenter {
  getGift(type: number): Promise<void>;
  receiveGift(giftId: number | null): Promise<void>;
}

/** The received-gift page as its presenter sees it. */
export interface NewPeopleShowContract {
  showSuccess(record: GiftReceiveModel | null): void;
  showError(message: string): void;
}

export interface NewPeopleShowPresenter {
  getGiftReceive(type: number): Promise<void>;
}
