// The in-app web page over a logged-in app: the test opens service pages in it by address.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { installWebHost } from "../../src/platform/host/install";
import { Navigator } from "../../src/platform/navigator";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { openWebPage } from "../../src/widgets/kr_web_view";
import "../../src/main.css";

declare global {
  interface Window {
    /**
     * Typing the property here lets the assignment below compile without a cast.
     */
    webView: { open(url: string, rightBarBtn?: string, navBackGroundColor?: number): void };
  }
}

installWebHost();
MehodChannelUtil.init();

// The hook is in place before start() has finished its awaits, so its presence doesn't mean the
// app is drawn; the "home" element shows that.
window.webView = {
  open: (url, rightBarBtn, navBackGroundColor) => openWebPage(url, { rightBarBtn, navBackGroundColor }),
};

async function start(): Promise<void> {
  const prefs = new SpUtils();
  await prefs.init();
  // Both values are awaited before the first render, so the app never draws without them; no login
  // request is made here.
  await prefs.setBool(SpConstanst.ONLINE, true);
  await prefs.setString(SpConstanst.USER_ID, "10086");
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container).render(
    <div className="phone-column" data-testid="app-root" style={{ position: "relative", height: "100vh" }}>
      <Navigator
        navigatorKey={Application.navigatorKey}
        home={() => (
          <div data-testid="home" style={{ padding: 16 }}>
            首页
          </div>
        )}
      />
    </div>,
  );
}

// Nothing awaits this promise, so a failed preference write surfaces as an unhandled rejection and
// leaves the page empty.
void start();
