// A page under the kit's dialogs: an alert, the list sheet and the app-wide loading box.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { Navigator, useBuildContext } from "../../src/platform/navigator";
import { KrAlert } from "../../src/widgets/kr_alert";
import { NetLodingUtil } from "../../src/widgets/net_loding_util";
import "../../src/main.css";

declare global {
  interface Window {
    uiKit: { dismissLoading(): void };
  }
}

window.uiKit = { dismissLoading: () => NetLodingUtil.instance.dissmissDialog() };

function Home() {
  const context = useBuildContext();
  const [log, setLog] = useState("");
  return (
    <div data-testid="home" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button
        type="button"
        onClick={() =>
          KrAlert.showAlert({
            context,
            title: "确定删除吗？",
            desc: "删除后不可恢复",
            rightBtnOnPress: () => setLog("已删除"),
          })
        }
      >
        打开提示
      </button>
      <button
        type="button"
        onClick={() =>
          new KrAlert().sheet({
            context,
            title: "设置倍速",
            descList: ["0.5倍", "1.0倍", "1.5倍", "2.0倍"],
            select: true,
            selectDesc: "1.0倍",
            callBack: (index, text) => setLog(`选了${index}:${text}`),
          })
        }
      >
        打开列表
      </button>
      <button type="button" onClick={() => NetLodingUtil.instance.showLoading(false)}>
        显示加载
      </button>
      <button type="button" onClick={() => setLog("页面可点")}>
        点页面
      </button>
      <p data-testid="log">{log}</p>
    </div>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <div data-testid="app-root" style={{ position: "relative", width: "100%", height: "100vh" }}>
      <Navigator navigatorKey={Application.navigatorKey} home={() => <Home />} />
    </div>,
  );
}
