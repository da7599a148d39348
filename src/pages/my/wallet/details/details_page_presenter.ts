/*
 * Fetches one page of records and hands it to the view along with its request, which the view
 * needs to recognise an outdated reply.
 */
import { BasePresenterKt } from "../../../../base/i_presenter";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import type { DetailsPagePresenter, DetailsPageView } from "./details_page_contract";
import type { DetailsRequest } from "./details_paging";

/** One page of wallet records; a failed call (or an expired login) reaches nobody. */
export class DetailsPageImpl extends BasePresenterKt<DetailsPageView> implements DetailsPagePresenter {
  async getMoneyDetailsData(request: DetailsRequest): Promise<void> {
    let list = null;
    try {
      list = await NetUtils.getMoneyDetailsData(request.page, request.type);
    } catch (error) {
      log.warn("the wallet details could not be read", { error: String(error) });
    }
    // Null stops here, but an empty array is truthy and goes on, so the view can redraw after an
    // empty page.
    if (list) this.withView((view) => view.showSucc(list, request));
  }
}
