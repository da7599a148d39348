import { BasePresenterKt } from "../../../base/i_presenter";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { MyWalletPagePresenter, MyWalletPageView } from "./my_wallet_page_contract";

/** The wallet page's one call; a refusal (already shown by the API client) reaches nobody. */
export class MyWalletPageImpl extends BasePresenterKt<MyWalletPageView> implements MyWalletPagePresenter {
  async getMyWalletData(): Promise<void> {
    let model = null;
    try {
      model = await NetUtils.getMyWalletData();
    } catch (error) {
      log.warn("the wallet could not be read", { error: String(error) });
    }
    if (model) this.withView((view) => view.showSucc(model));
  }
}
