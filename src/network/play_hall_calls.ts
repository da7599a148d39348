import { PlayHallModel } from "../model/play_hall_model";
import { SignModel } from "../model/sign_model";
import { NetCore, recordCall } from "./net_core";

const CODE_OK = 200;

/** The play hall's tasks and exchange items, the sign-in, the rewarded video and an exchange. */
export const playHallCalls = {
  /** "1" the play hall's tasks, "2" the exchange page's items. */
  getPlayHallData(type: string | null): Promise<PlayHallModel | null> {
    return recordCall("listen/task/index", { type }, PlayHallModel.fromJson);
  },

  signing(): Promise<SignModel | null> {
    return recordCall("listen/task/signing", {}, SignModel.fromJson);
  },

  /** 200 once the service has counted the watched video; its "data" is not read. */
  getRewardSuccess(): Promise<number | null> {
    return NetCore._checkedCall<number | null>("listen/task/incentivevideo", {}, () => CODE_OK, null);
  },

  exchangeVip(taskId: string | null): Promise<SignModel | null> {
    return recordCall("listen/exchange/vip", { taskId }, SignModel.fromJson);
  },
};
