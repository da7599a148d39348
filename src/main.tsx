import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./main.css";
import { installAppHandlers } from "./app/app_handlers";
import { installWebHost } from "./platform/host/install";

function RootScreen() {
  return (
    <div className="phone-column" data-testid="app-root">
      <p style={{ textAlign: "center", marginTop: "40vh", color: "#333" }}>Pellavo</p>
    </div>
  );
}

// The phone's native layer is in place before the app's first line runs; here the web host stands in for it.
installWebHost();
installAppHandlers();

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootScreen />
    </StrictMode>,
  );
}
