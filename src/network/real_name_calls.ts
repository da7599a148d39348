import { AuthTokenModel } from "../model/auth_token_model";
import { RealModel } from "../model/real_model";
import { StatusModel } from "../model/status_model";
import { hostFiles } from "../platform/host/files";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { FACE_PICTURE_TYPE, fileNameOf, NetCore, NetFormData, type ReplyMap, recordCall } from "./net_core";

/** The real-name verification: status, identity-check token and outcome, and the face check's upload. */
export const realNameCalls = {
  getRealModel(): Promise<RealModel | null> {
    return recordCall("listen/realstatus", {}, RealModel.fromJson);
  },

  /** A query call: a transport failure fails the result. */
  authToken(): Promise<AuthTokenModel | null> {
    return NetCore._queryCall("listen/get/auth", {}, (data) => AuthTokenModel.fromJson(data), null);
  },

  realAuthReasult({ taskId }: { taskId?: string | null } = {}): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/search/auth", { params: { ticketId: taskId ?? null } });
  },

  realAuthFaile({ taskId }: { taskId?: string | null } = {}): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/auth/mistake", { params: { ticketId: taskId ?? null } });
  },

  /**
   * The native face check's outcome with the user's photo. The real-name flow shows the loading
   * dialog before it calls; any answer that keeps the login closes it.
   */
  sendBaiduAuth(
    userpic: string | null,
    rName: string | null,
    idCard: string | null,
  ): Promise<StatusModel | null> {
    return NetCore._multipartCall(
      "listen/get/aipface",
      { rName, idCard },
      async (body) => {
        const form = new NetFormData();
        if (userpic) {
          const picture = await (await hostFiles()).readFile(userpic);
          form.addFile("image", picture, fileNameOf(userpic), FACE_PICTURE_TYPE);
        }
        return form.addField("body", body);
      },
      (data) => StatusModel.fromReplyData(data),
      null,
      { onLiveReply: () => NetLodingUtil.instance.dissmissDialog() },
    );
  },
};
