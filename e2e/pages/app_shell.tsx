// The app as it starts, with the tab events it emits recorded for the test.
import { createRoot } from "react-dom/client";
import { installAppHandlers } from "../../src/app/app_handlers";
import { GuardedZone, installGuardedZone } from "../../src/app/guarded_zone";
import { MyApp } from "../../src/app/my_app";
import { rootScreens } from "../../src/app/root_screens";
import { main } from "../../src/app/start_up";
import { bus } from "../../src/eventbus/event_bus";
import { installWebHost } from "../../src/platform/host/install";
import "../../src/main.css";

declare global {
  interface Window {
    shellEvents: string[];
  }
}

window.shellEvents = [];
const emit = bus.emit.bind(bus);
bus.emit = (name, arg) => {
  if (typeof name === "string") window.shellEvents.push(name);
  emit(name, arg);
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
