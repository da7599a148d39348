// The app as it starts, with what it hands the player recorded for the test (the player is not built yet).
import { createRoot } from "react-dom/client";
import { installAppHandlers } from "../../src/app/app_handlers";
import { GuardedZone, installGuardedZone } from "../../src/app/guarded_zone";
import { MyApp } from "../../src/app/my_app";
import { rootScreens } from "../../src/app/root_screens";
import { main } from "../../src/app/start_up";
import { installWebHost } from "../../src/platform/host/install";
import { AppNavigator } from "../../src/route/app_navigator";
import "../../src/main.css";

declare global {
  interface Window {
    playerOpens: unknown[][];
  }
}

window.playerOpens = [];
const pushPlayAudio = AppNavigator.pushPlayAudio.bind(AppNavigator);
AppNavigator.pushPlayAudio = (context, worksId, voiceId, chapterId, userId, mode) => {
  window.playerOpens.push([worksId, voiceId, chapterId, userId, mode]);
  pushPlayAudio(context, worksId, voiceId, chapterId, userId, mode);
};

installWebHost();
installAppHandlers();
installGuardedZone();
void main({
  showRoot() {
    const container = document.getElementById("root");
    if (!container) return;
    createRoot(container).render(
      <GuardedZone>
        <MyApp screens={rootScreens} />
      </GuardedZone>,
    );
  },
});
