import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./main.css";
import { installAppHandlers } from "./app/app_handlers";
import { GuardedZone, installGuardedZone } from "./app/guarded_zone";
import { MyApp } from "./app/my_app";
import { rootScreens } from "./app/root_screens";
import { main } from "./app/start_up";
import { installWebHost } from "./platform/host/install";

// The phone's native layer is in place before the app's first line runs; here the web host stands in for it.
installWebHost();
installAppHandlers();
installGuardedZone();

void main({
  showRoot() {
    const container = document.getElementById("root");
    if (!container) return;
    createRoot(container).render(
      <StrictMode>
        <GuardedZone>
          <MyApp screens={rootScreens} />
        </GuardedZone>
      </StrictMode>,
    );
  },
});
