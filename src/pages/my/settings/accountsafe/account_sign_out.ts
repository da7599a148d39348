import { Application } from "../../../../app/application";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { forgetPersonalDetails } from "../settings_logout";

/**
 * The local sign-out of a removed account: its phone numbers and picture go as at a logout.
 * Everything else the device kept (the user's id, name, history, the player) stays as it was;
 * the service was told by the removal itself.
 */
export function signOutRemoved(): void {
  const sp = new SpUtils();
  Application.isLogin = false;
  void sp.put(SpConstanst.TOKEN, "");
  void sp.setBool(SpConstanst.ONLINE, false);
  forgetPersonalDetails();
}
