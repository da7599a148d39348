import { CollectCareChangeModel } from "../model/collect_care_change_model";
import { CollectCareModel } from "../model/collect_care_model";
import { MyPersonCenterModel } from "../model/my_person_center_model";
import { listCall, NetCore, type ReplyMap, recordCall, showPositionIfAny } from "./net_core";

/** Following users, the follow lists and the personal centre. */
export const followCalls = {
  /** The new follow state; a refusal's message, when there is one, at the toast's position. */
  modifyAttention(userId: string | null): Promise<CollectCareChangeModel | null> {
    return NetCore._checkedCall(
      "listen/attention",
      { userId },
      (data) => CollectCareChangeModel.fromReplyData(data),
      null,
      { refusal: showPositionIfAny },
    );
  },

  /** "1" the followed users, "2" the followers, "3" the mention picker's list. */
  getCollectCare(
    attentionsType: string | null,
    page: number | string | null,
  ): Promise<CollectCareModel[] | null> {
    return listCall(
      "listen/attentionlist",
      { attentionsType, page },
      "CollectCareModel",
      CollectCareModel.fromJson,
    );
  },

  /** Without a friend id the service answers the logged-in user's own centre. */
  getMyCenterData(friendId: string | null): Promise<MyPersonCenterModel | null> {
    const keys: ReplyMap = {};
    if (friendId != null && friendId !== "") keys.friendId = friendId;
    return recordCall("listen/personal", keys, MyPersonCenterModel.fromJson);
  },
};
