import { NetUtils } from "../network/net_utils";
import { PlayerProvider } from "../pages/play/provider/player_provider";
import { RouterHelper } from "../route/router_helper";
import { MehodChannelUtil } from "../utils/method_channel_util";

/**
 * Connects the native bridge to the API client, the player and the router, which sit above it.
 * Start-up calls this once before native events can arrive; tests call it to get the app's own
 * wiring.
 */
export function installAppHandlers(): void {
  MehodChannelUtil.setHandlers({
    player: new PlayerProvider(),
    route: (url) => new RouterHelper().rout({ url }),
    faceCheckResult: (userpic, username, userid) => {
      void NetUtils.sendBaiduAuth(userpic, username, userid);
    },
  });
}
