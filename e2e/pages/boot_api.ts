import { installAppHandlers } from "../../src/app/app_handlers";
import { NetUtils } from "../../src/network/net_utils";
import { installWebHost } from "../../src/platform/host/install";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";

/**
 * The least of the app's start that a test page of the API client needs: the web host, the
 * bridge and its handlers, the preferences with the browser's user agent, and the API client.
 */
export async function bootApi(): Promise<void> {
  installWebHost();
  MehodChannelUtil.init();
  installAppHandlers();
  const sp = new SpUtils();
  await sp.init();
  await sp.setString(SpConstanst.USER_AGENT, navigator.userAgent);
  await NetUtils.init();
}
