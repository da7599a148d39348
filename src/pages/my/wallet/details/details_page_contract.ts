import type { IView } from "../../../../base/i_presenter";
import type { MoneyDetailsModel } from "../../../../model/money_details_model";
import type { DetailsRequest } from "./details_paging";

/** The details page as its presenter sees it: each page of records with the request it answers. */
export interface DetailsPageView extends IView {
  showSucc(list: MoneyDetailsModel[], request: DetailsRequest): void;
}

export interface DetailsPagePresenter {
  getMoneyDetailsData(request: DetailsRequest): Promise<void>;
}
