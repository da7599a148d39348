import { GiftGetModel } from "../model/gift_get_model";
import { GiftReceiveModel } from "../model/gift_receive_model";
import { StatusModel } from "../model/status_model";
import { listCall, NetCore, recordCall } from "./net_core";

/** The new-user gifts: the groups to choose from, the claimed gift, claiming, the VIP listening card. */
export const giftCalls = {
  /** Kind 0: the groups to choose from. */
  getGift(type: number | null): Promise<GiftGetModel[] | null> {
    return listCall("listen/get/gift", { type }, "GiftGetModel", GiftGetModel.fromJson);
  },

  /** Kind 1: the gift already claimed. */
  getReceiveGift(type: number | null): Promise<GiftReceiveModel | null> {
    return recordCall("listen/get/gift", { type }, GiftReceiveModel.fromJson);
  },

  receiveGift(giftId: number | null): Promise<StatusModel | null> {
    return NetCore._checkedCall(
      "listen/receive/gift",
      { giftId },
      (data) => StatusModel.fromReplyData(data),
      null,
    );
  },

  /** The path keeps its leading slash; the client folds the doubled slash after the base address. */
  getGiftVipListen(): Promise<StatusModel | null> {
    return NetCore._checkedCall(
      "/listen/receive/gift/viplisten",
      {},
      (data) => StatusModel.fromReplyData(data),
      null,
    );
  },
};
