import type { IView } from "../../base/i_presenter";
import type { MyPersonCenterModel } from "../../model/my_person_center_model";
import type { SignModel } from "../../model/sign_model";

/** The personal centre as its presenter sees it. */
export interface MyPersonCenterPageView extends IView {
  /** A personal record arrived: show it and store what other pages read of it. */
  showPersonSucc(model: MyPersonCenterModel): void;
  /** Today's sign-in was accepted: show its reward. */
  showSignSucc(model: SignModel): void;
}

export interface MyPersonCenterPagePresenter {
  /** The argument is not used; the centre passes "". */
  getMyCenterData(text: string): Promise<void>;
  signing(): Promise<void>;
}
