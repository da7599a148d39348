import { Application } from "../../app/application";
import { NetUtils } from "../../network/net_utils";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import type { HomeContract, HomePresenter } from "./home_contract";

/** The home page's server calls; made with its page, never detached. */
export class HomePresenterImp implements HomePresenter {
  constructor(private readonly _view: HomeContract) {}

  async getToken(): Promise<void> {
    const record = await NetUtils.getToken();
    this._view.saveToken(record);
  }

  /** The newest build for this build's store; a channel id that cannot be read ends it. */
  async updateApk(): Promise<void> {
    let channelId = 2;
    if (Application.isIos) {
      channelId = 1;
      Application.storeId = "1";
    } else {
      try {
        channelId = (await MehodChannelUtil.getChannelId()) ?? 2;
      } catch {
        return;
      }
      Application.storeId = String(channelId);
    }
    const record = await NetUtils.updataApk(channelId);
    if (record) await this._view.showUpdata(record);
  }
}
