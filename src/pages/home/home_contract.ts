import type { TokenModel } from "../../model/token_bean";
import type { UpdateModel } from "../../model/update_model";

/** What the home page's presenter reports to. */
export interface HomeContract {
  saveToken(record: TokenModel | null): void;
  showUpdata(record: UpdateModel): Promise<void>;
}

/** The home page's two server calls. */
export interface HomePresenter {
  getToken(): Promise<void>;
  updateApk(): Promise<void>;
}
