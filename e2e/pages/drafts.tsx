// The drafts tab over a drafts table of many rows, for the bench: window.probe seeds and opens it.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../src/db/my_recorder_drafts";
import { NetUtils } from "../../src/network/net_utils";
import { installWebHost } from "../../src/platform/host/install";
import { Navigator, PageRoute } from "../../src/platform/navigator";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import "../../src/main.css";

const probe = {
  /** Writes `count` drafts of the user in one go. */
  async seed(count: number): Promise<void> {
    const table = new MyRecorderDraftsSqlite();
    await table.openSqlite();
    for (let i = 0; i < count; i++) {
      await table.insert(
        new MyRecorderDrafts({
          userId: "10001",
          voicesName: `唐诗三百首 第${i + 1}首`,
          voiceUrl: `sdcard/pellavo/wav/10001${i}.wav`,
          voiceId: "2000101",
          voiceTime: 60_000,
          type: "0",
          canPublish: "1",
        }),
      );
    }
    await table.close();
  },
  /** Opens the drafts tab; answers the ms until its rows are on screen. */
  async open(count: number): Promise<number> {
    const { MySpeechPage } = await import("../../src/pages/my/speech/my_speech_page");
    const start = performance.now();
    void Application.navigatorKey.currentState?.push(
      new PageRoute({ builder: () => <MySpeechPage index={1} />, settings: { name: "MySpeechPage" } }),
    );
    await new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelectorAll("[data-testid=draft-row]").length >= count) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  },
};

async function boot(): Promise<void> {
  installWebHost();
  MehodChannelUtil.init();
  const sp = new SpUtils();
  await sp.init();
  await sp.setString(SpConstanst.USER_ID, "10001");
  // No service here: its drafts page is empty, the local drafts are the list.
  NetUtils.getDubbings = async () => [];
  const root = document.getElementById("root");
  if (!root) return;
  root.className = "phone-column";
  createRoot(root).render(<Navigator navigatorKey={Application.navigatorKey} home={() => <div>首页</div>} />);
  Object.assign(window, { probe });
}
void boot();
