import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./main.css";
import { installAppHandlers } from "./app/app_handlers";
import { MyApp } from "./app/my_app";
import { placeholderRootScreens } from "./app/placeholder_root_screens";
import { NetUtils } from "./network/net_utils";
import { installWebHost } from "./platform/host/install";
import { MehodChannelUtil } from "./utils/method_channel_util";
import { SpUtils } from "./utils/sp_utils/sp_utils";

// The phone's native layer is in place before the app's first line runs; here the web host stands in for it.
installWebHost();
installAppHandlers();

// The least of the start-up the login needs (preferences, bridge, API client) until the start-up sequence lands.
await new SpUtils().init();
MehodChannelUtil.init();
void NetUtils.init();

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <MyApp screens={placeholderRootScreens} />
    </StrictMode>,
  );
}
