import { bus } from "../eventbus/event_bus";
import { NetUtils } from "../network/net_utils";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { type ChannelMap, MehodChannelUtil } from "./method_channel_util";
import { SpConstanst } from "./sp_utils/sp_constanst";
import { SpUtils } from "./sp_utils/sp_utils";
import { Toast } from "./toast";

const SUCCEEDED = "认证成功";
const FAILED = "认证失败";

/** The face check's result field as text; anything else counts as absent. */
function field(result: ChannelMap, key: string): string | null {
  const value = result[key];
  return typeof value === "string" ? value : null;
}

/**
 * The real-name verification, one run per `realAuth`. The service decides the method: the
 * native face check whose result the app uploads, or the native identity check with a token
 * the service issued, whose result the app then asks the service for.
 */
export class RealAuthHelper {
  /** Starts the run; `callback` hears the outcome once, unless the run stops on the way. */
  realAuth(callback: (verified: boolean) => void): void {
    void this.run(callback);
  }

  private async run(callback: (verified: boolean) => void): Promise<void> {
    const model = await NetUtils.getRealModel();
    if (!model) return;
    switch (model.status) {
      case 0:
        await this.faceCheck(callback);
        return;
      case 1:
        Toast.show(model.reason);
        callback(false);
        return;
      case 2:
        await this.identityCheck(callback);
        return;
      default:
        return;
    }
  }

  private async faceCheck(callback: (verified: boolean) => void): Promise<void> {
    const result = await MehodChannelUtil.baiduAuthentication();
    if (!result) return;
    const showError = field(result, "showError");
    if (showError !== "") {
      Toast.show(showError);
      return;
    }
    NetLodingUtil.instance.showInitLoading(true);
    // The API client closes the waiting box when the service answers.
    const reply = await NetUtils.sendBaiduAuth(
      field(result, "userpic") ?? "",
      field(result, "username"),
      field(result, "userid"),
    );
    if (!reply) return;
    if (reply.status === 1) {
      callback(true);
      Toast.show(SUCCEEDED);
      bus.emit("mycenterRefresh", "");
      await new SpUtils().setInt(SpConstanst.AUTH_STATUS, 1);
    } else if (reply.status === 0) {
      await new SpUtils().setInt(SpConstanst.AUTH_STATUS, 0);
      callback(false);
      Toast.show(FAILED);
    }
  }

  private async identityCheck(callback: (verified: boolean) => void): Promise<void> {
    const token = await NetUtils.authToken();
    if (!token) return;
    const taskId = token.ticketId;
    const result = await MehodChannelUtil.authentication(token.token);
    if (result === "") {
      Toast.show(FAILED);
      await new SpUtils().setInt(SpConstanst.AUTH_STATUS, 0);
      void NetUtils.realAuthFaile({ taskId });
      callback(false);
      return;
    }
    const reply = await NetUtils.realAuthReasult({ taskId });
    // No map: the login had expired and the API client has sent the user to log in.
    if (!reply) return;
    if (reply.code === 200) {
      Toast.show(SUCCEEDED);
      bus.emit("mycenterRefresh", "");
      await new SpUtils().setInt(SpConstanst.AUTH_STATUS, 1);
      callback(true);
    } else {
      Toast.show(FAILED);
      callback(false);
    }
  }
}
