import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./main.css";

function RootScreen() {
  return (
    <div className="phone-column" data-testid="app-root">
      <p style={{ textAlign: "center", marginTop: "40vh", color: "#333" }}>Pellavo</p>
    </div>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootScreen />
    </StrictMode>,
  );
}
