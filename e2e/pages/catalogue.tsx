// A stand-in of the player screen: it plays through the player state and opens the catalogue
// sheet over itself, as the player's catalogue icon does.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { BookDownLoadSqlite } from "../../src/db/book_down_load_sqlite";
import { bus } from "../../src/eventbus/event_bus";
import type { PlayModel } from "../../src/model/play_model";
import { NetUtils } from "../../src/network/net_utils";
import { PlayerProvider } from "../../src/pages/play/provider/player_provider";
import { type BuildContext, Navigator, useBuildContext } from "../../src/platform/navigator";
import { AppNavigator } from "../../src/route/app_navigator";
import { Screen } from "../../src/utils/screen";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { Toast } from "../../src/utils/toast";
import { krShowModalBottomSheet } from "../../src/widgets/lib/kr_bottom_sheet";
import "../../src/main.css";
import { bootApi } from "./boot_api";

/**
 * `init` is not called on this instance but on another one inside `bootApi`, so the methods that
 * use it belong after boot.
 */
const sp = new SpUtils();
const toasts: string[] = [];
const played: string[] = [];
/** The engine's positions as the player shows them ("00:01"), newest last. */
const positions: string[] = [];

// Toasts are collected for `state` and not drawn; an empty message is dropped.
Toast.show = (msg) => {
  if (msg) toasts.push(msg);
};

/**
 * The title follows the "playvoice" bus event, not the props. It stays empty until the first event
 * after mounting, and a model without a chapter name empties it again.
 */
function PlayerSheet({ worksId }: { worksId: string }) {
  const context = useBuildContext();
  const [title, setTitle] = useState("");
  useEffect(() => {
    const show = (model: unknown) => setTitle((model as PlayModel).worksDetail?.chapterName ?? "");
    bus.on("playvoice", show);
    // `off` gets the same function that `on` got; otherwise each closed sheet would leave a
    // listener behind.
    return () => bus.off("playvoice", show);
  }, []);
  return (
    <div
      data-testid="player-sheet"
      style={{ height: Screen.height, background: "#1f1f1f", color: "#fff", padding: 24 }}
    >
      <p>正在播放</p>
      <p data-testid="now-playing">{title}</p>
      <button
        type="button"
        onClick={() =>
          AppNavigator.pushPlayTabbarPage({
            context,
            worksId,
            worksName: "雪中悍刀行",
            selectCallBack: () => {},
          })
        }
      >
        目录
      </button>
    </div>
  );
}

function openPlayer(context: BuildContext, worksId: string, voiceId: string, chapterId: string): void {
  // Noted before loading starts, so `played` lists the chapters asked for, whether or not they
  // went on to play.
  played.push(chapterId);
  // The chapter asked for, not the one the listening history would resume.
  void new PlayerProvider().getVoice(worksId, voiceId, chapterId, "", true);
  void krShowModalBottomSheet({
    context,
    isScrollControlled: true,
    builder: () => <PlayerSheet worksId={worksId} />,
  });
}

/**
 * Set when `Home` renders. Until then `play` does nothing.
 */
let home: BuildContext | null = null;

const cataloguePage = {
  async logIn(umengToken: string): Promise<string | null> {
    const model = await NetUtils.umengLogin(umengToken);
    // Login state is written whatever the request answered; a null return is how the caller learns
    // that no user id came back.
    Application.isLogin = true;
    await sp.setString(SpConstanst.TOKEN, model?.token ?? "");
    await sp.setString(SpConstanst.USER_ID, model?.userBasic?.userId ?? "");
    await sp.setInt(SpConstanst.IS_VIP, model?.userBasic?.vip ?? 0);
    await sp.setBool(SpConstanst.ONLINE, true);
    return model?.userBasic?.userId ?? null;
  },
  play(worksId: string, chapterId: string) {
    if (home) openPlayer(home, worksId, "", chapterId);
  },
  pause() {
    new PlayerProvider().pause();
  },
  /** The downloads table's rows: narration and file. */
  async downloads(): Promise<string[]> {
    const table = new BookDownLoadSqlite();
    await table.openSqlite();
    try {
      // One string per row, its three values separated by spaces; a null query result becomes an
      // empty list.
      return ((await table.queryAll()) ?? []).map((row) => `${row.voiceId} ${row.localfile} ${row.complete}`);
    } finally {
      // In `finally`, so the table is closed even when the query throws.
      await table.close();
    }
  },
  state() {
    // `boot` calls `init` on one `PlayerProvider`, while this method, `pause` and `openPlayer`
    // each construct their own. The page relies on them all reaching the same player state.
    const player = new PlayerProvider();
    // The lists are copied, so a snapshot taken earlier does not grow as later events arrive.
    return {
      toasts: [...toasts],
      played: [...played],
      playerState: player.playerState,
      playUrl: player.playUrl,
      positions: [...positions],
      chapterId: player.playModel?.worksDetail?.chapterId ?? null,
    };
  },
};

declare global {
  interface Window {
    cataloguePage?: typeof cataloguePage;
  }
}

function Home() {
  home = useBuildContext();
  return <div data-testid="home">catalogue page ready</div>;
}

async function boot(): Promise<void> {
  await bootApi();
  const player = new PlayerProvider();
  // The player is initialised and its position stream listened to before anything renders, so
  // positions are collected from the first play on.
  player.init();
  player.curPositionStream.listen((text) => positions.push(text));
  // The player screen reopens on the chosen chapter.
  AppNavigator.pushPlayAudio = (_context, worksId, voiceId, chapterId) => {
    // The navigator's current context comes first, `home` is the fallback, and with neither the
    // call is dropped. Missing ids become empty strings.
    const context = Application.navigatorKey.currentState?.context ?? home;
    if (context) openPlayer(context, worksId ?? "", voiceId ?? "", chapterId ?? "");
  };
  window.cataloguePage = cataloguePage;
  const root = document.getElementById("root");
  if (root)
    createRoot(root).render(
      <div style={{ position: "relative", width: "100%", height: "100vh" }}>
        <Navigator navigatorKey={Application.navigatorKey} home={() => <Home />} />
      </div>,
    );
}

void boot();
