// Test page for the app core: every asset picture, a toast and the status-bar style.
import { createRoot } from "react-dom/client";
import "../../src/main.css";
import { Application, StatusBarStyle } from "../../src/app/application";
import { imageAsset } from "../../src/utils/image_asset";
import { KrImages } from "../../src/utils/kr_images";
import { Toast } from "../../src/utils/toast";

/**
 * Draws a 24 × 24 picture for each entry of `KrImages`, beside the two buttons. The entry's name
 * goes into `data-member` and `alt`, so a test that finds a picture that did not load can say
 * which entry it belongs to. New entries appear without a change here.
 */
function AppCorePage() {
  return (
    <div className="phone-column">
      <button type="button" data-testid="toast" onClick={() => Toast.show("报告！前方拥挤，稍后再试")}>
        toast
      </button>
      <button
        type="button"
        data-testid="light"
        onClick={() => Application.setStatusBarStyle({ style: StatusBarStyle.light })}
      >
        light
      </button>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
        {Object.entries(KrImages).map(([name, path]) => (
          <img
            key={name}
            data-member={name}
            src={imageAsset(path)}
            alt={name}
            style={{ width: 24, height: 24 }}
          />
        ))}
      </div>
    </div>
  );
}

const container = document.getElementById("root");
// Without a root element nothing is rendered and no error is raised.
if (container) createRoot(container).render(<AppCorePage />);
