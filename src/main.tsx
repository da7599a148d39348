import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./main.css";
import { installAppHandlers } from "./app/app_handlers";
import { GuardedZone, installGuardedZone } from "./app/guarded_zone";
import { MyApp } from "./app/my_app";
import { main } from "./app/start_up";
import { installWebHost } from "./platform/host/install";
import { AppNavigator } from "./route/app_navigator";

// The phone's native layer is in place before the app's first line runs; here the web host stands in for it.
installWebHost();
AppNavigator.playTabbarOpener = (...args) =>
  import("./pages/play/tabbar/push_play_tabbar_page").then((m) => m.pushPlayTabbarPage(...args));
installAppHandlers();
installGuardedZone();

void main({
  showRoot() {
    const container = document.getElementById("root");
    if (!container) return;
    container.classList.add("phone-column");
    container.dataset.testid = "app-root";
    createRoot(container).render(
      <StrictMode>
        <GuardedZone>
          <MyApp />
        </GuardedZone>
      </StrictMode>,
    );
  },
});
