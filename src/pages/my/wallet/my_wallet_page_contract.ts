import type { IView } from "../../../base/i_presenter";
import type { MyWalletModel } from "../../../model/MyWalletModel";

/** The wallet page as its presenter sees it. */
export interface MyWalletPageView extends IView {
  showSucc(model: MyWalletModel): void;
}

export interface MyWalletPagePresenter {
  getMyWalletData(): Promise<void>;
}
