import { ApplyStatusModel } from "../model/apply_status_model";
import { BindAccountModel } from "../model/bind_account_model";
import { assignReal } from "../model/core/json";
import { MyWalletModel } from "../model/MyWalletModel";
import { MoneyDetailsModel } from "../model/money_details_model";
import { StatusModel } from "../model/status_model";
import { listCall, NetCore, type ReplyMap, recordCall } from "./net_core";

type Text = string | null;

/** The wallet summary, its history, the payout account, the tax-offer check and withdrawals. */
export const walletCalls = {
  getMyWalletData(): Promise<MyWalletModel | null> {
    return recordCall("listen/my/purse", {}, MyWalletModel.fromJson);
  },

  /** `type` "1" play coins, "4" all cash, "2" cash income, "3" cash spending; the page as text. */
  getMoneyDetailsData(page: Text, type: Text): Promise<MoneyDetailsModel[] | null> {
    return listCall(
      "listen/playingcoins/detailed",
      { page, type },
      "MoneyDetailsModel",
      MoneyDetailsModel.fromJson,
    );
  },

  /** An Alipay account with its holder's name, or a WeChat authorisation code with both empty. */
  bindAccount(aliRealName: Text, aliAccount: Text, code: Text): Promise<BindAccountModel | null> {
    return recordCall("listen/bind/account", { aliAccount, aliRealName, code }, BindAccountModel.fromJson);
  },

  getJudgeApply(): Promise<ApplyStatusModel | null> {
    return recordCall("listen/judge/apply", {}, ApplyStatusModel.fromJson);
  },

  /**
   * `type` "1" Alipay, "2" WeChat; `money` in yuan goes as a real number (50 as 50.0);
   * `discount` 1 with the tax offer, 2 without.
   */
  withdraw(type: Text, money: number | null, discount: number | null): Promise<StatusModel | null> {
    const keys: ReplyMap = { type, money: null, discount };
    if (money !== null) assignReal(keys, "money", money);
    return NetCore._checkedCall("listen/withdraw", keys, (data) => StatusModel.fromReplyData(data), null);
  },
};
