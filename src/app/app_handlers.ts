import { NetUtils } from "../network/net_utils";
import { setSpeechLimitDialog } from "../network/speech_limit_dialog";
import { bridgePlayer } from "../pages/play/provider/player_loader";
import { setNativeWebScreen } from "../platform/host/method_channel";
import { AppNavigator } from "../route/app_navigator";
import { lazyAppRoutes } from "../route/app_routes_loader";
import { RouterHelper } from "../route/router_helper";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { KrAlertLater } from "../widgets/kr_alert_loader";
import { openInAppWebPage } from "../widgets/open_web_page";

/**
 * Connects the native bridge to the API client, the player and the router, which sit above it,
 * and gives the navigator its page-building operations and the API client its dialogs.
 * Start-up calls this once before native events can arrive; tests call it to get the app's own
 * wiring.
 */
export function installAppHandlers(): void {
  MehodChannelUtil.setHandlers({
    player: bridgePlayer,
    route: (url) => new RouterHelper().rout({ url }),
    faceCheckResult: (userpic, username, userid) => {
      void NetUtils.sendBaiduAuth(userpic, username, userid);
    },
  });
  setSpeechLimitDialog((speechRule, goOn) => {
    void KrAlertLater.alertStyle1({ speechRule, gotoSpeakCallBack: goOn });
  });
  AppNavigator.install(lazyAppRoutes);
  // The phone opens its own web screen for the service's rules pages; here it is the app's
  // full-page web view, with its own back.
  setNativeWebScreen((url) => openInAppWebPage(url));
}
