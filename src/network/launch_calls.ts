import { isJsonObject } from "../model/core/record";
import { TokenModel } from "../model/token_bean";
import { UpdateModel } from "../model/update_model";
import { NetCore } from "./net_core";

/**
 * The calls the app makes as it opens, before anyone has logged in: the guest token and the
 * update check. They sit apart from the account calls so the first screen carries only these.
 */
export const launchCalls = {
  /**
   * The guest token: no login-expired handling and no toast. A refusal gives no token: a page
   * that stored what a refusal carried would send a token the service never issued.
   */
  async getToken(): Promise<TokenModel | null> {
    const body = await NetCore._encipheredBody();
    const reply = await NetCore._post("listen/get/token", { params: { body } });
    return NetCore._readChecked(reply, (data) => TokenModel.fromJson(data), null, {
      // The service's refusal of a guest token is no expired login; nothing is shown for it.
      refusal: () => {},
      skipLoginExpiry: true,
    });
  },

  /** Null also when "data" is not an object. */
  updataApk(storeId: number): Promise<UpdateModel | null> {
    return NetCore._checkedCall(
      "listen/versionnumber",
      { storeId: String(storeId) },
      (data) => (isJsonObject(data) ? UpdateModel.fromJson(data) : null),
      null,
    );
  },
};
