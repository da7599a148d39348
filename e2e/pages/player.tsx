/*
 * Puts the player and the network calls behind window.playerPage, so a browser test can drive them
 * without the player's own screen. Toasts, bus events, position texts and chapter ids are
 * collected in module-level arrays, and the handle's methods give out copies of them. Boot
 * prepares the API and the player, attaches the listeners and only then publishes the handle, so a
 * test should wait for window.playerPage or the ready text before calling anything. The methods
 * build a new PlayerProvider wherever they need one and rely on all of them reaching the same
 * player.
 */
import { Application } from "../../src/app/application";
import { bus } from "../../src/eventbus/event_bus";
import { NetUtils } from "../../src/network/net_utils";
import { PlayerProvider } from "../../src/pages/play/provider/player_provider";
import { SpConstanst } from "../../src/utils/sp_utils/sp_constanst";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import { Toast } from "../../src/utils/toast";
import { bootApi } from "./boot_api";

const sp = new SpUtils();
const toasts: string[] = [];
const events: string[] = [];
const positions: string[] = [];
const chapters: string[] = [];

// Replaces the real toast, so messages are recorded and not drawn. Null and empty messages are
// dropped.
Toast.show = (msg) => {
  if (msg) toasts.push(msg);
};
for (const name of ["commit_error", "is_playing", "is_vip_book", "onEndPlay"]) {
  bus.on(name, () => {
    events.push(name);
    // The toasts shown before this event, so a test can tell which came first.
    events.push(`after ${toasts.length} toasts`);
  });
}

/** A result as plain JSON: records through their own writer, lists element by element. */
function plain(value: unknown): unknown {
  // Lists are converted element by element, so a list of records becomes a list of their toJson
  // results, nested lists included.
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === "object" && "toJson" in value && typeof value.toJson === "function") {
    return value.toJson();
  }
  // Turns undefined into null, so that a call without a result still has a `result` value once it
  // is passed on as JSON.
  return value ?? null;
}

type Call = (...args: (string | null)[]) => Promise<unknown>;

const playerPage = {
  /** One API call by its name: its result as JSON, or the error that failed it. */
  async call(name: string, args: (string | null)[]) {
    // Emptied in place, because the toast hook and the bus listeners hold on to these same arrays.
    // The answers below carry copies, which the next call cannot clear.
    toasts.length = 0;
    events.length = 0;
    // An unknown name gives undefined here. Calling it then throws inside the try, so the test
    // receives an error text and not a rejected promise.
    const method = (NetUtils as unknown as Record<string, Call>)[name];
    try {
      return { result: plain(await method(...args)), toasts: [...toasts], events: [...events] };
    } catch (error) {
      return { error: String(error), toasts: [...toasts], events: [...events] };
    }
  },
  async logIn(umengToken: string) {
    const model = await NetUtils.umengLogin(umengToken);
    Application.isLogin = true;
    await sp.setString(SpConstanst.TOKEN, model?.token ?? "");
    await sp.setString(SpConstanst.USER_ID, model?.userBasic?.userId ?? "");
    await sp.setInt(SpConstanst.IS_VIP, model?.userBasic?.vip ?? 0);
    await sp.setBool(SpConstanst.ONLINE, true);
    return model?.userBasic?.userId ?? null;
  },
  open(worksId: string) {
    void new PlayerProvider().getVoice(worksId, "", "", "");
  },
  /** Seeks, as the slider does, to `leftMs` before the playing chapter's end; false before its length is known. */
  seekToEnd(leftMs: number): boolean {
    const player = new PlayerProvider();
    // With a length of 60000 and leftMs of 5000 the seek goes to 55000. A leftMs of 60000 or more
    // answers false, as the target would be the very start or before it.
    if (player.totalDuration === null || player.totalDuration <= leftMs) return false;
    player.seekPlay(player.totalDuration - leftMs);
    return true;
  },
  state() {
    const player = new PlayerProvider();
    return {
      positions: [...positions],
      chapters: [...chapters],
      playerState: player.playerState,
      history: sp.getString(SpConstanst.LISTEN_HISTORY),
      events: [...events],
      lockScreen: navigator.mediaSession?.metadata
        ? {
            title: navigator.mediaSession.metadata.title,
            artist: navigator.mediaSession.metadata.artist,
            album: navigator.mediaSession.metadata.album,
            artwork: navigator.mediaSession.metadata.artwork.map((a) => a.src),
          }
        : null,
    };
  },
};

declare global {
  interface Window {
    playerPage?: typeof playerPage;
  }
}

async function boot(): Promise<void> {
  await bootApi();
  const player = new PlayerProvider();
  player.init();
  const root = document.getElementById("root");
  const label = document.createElement("p");
  player.curPositionStream.listen((text) => {
    positions.push(text);
    label.textContent = text;
  });
  bus.on("playvoice", (model) => {
    const id = (model as { worksDetail?: { chapterId?: string | null } | null }).worksDetail?.chapterId;
    chapters.push(id ?? "");
  });
  window.playerPage = playerPage;
  if (root) {
    // The text goes in first, because setting textContent removes all children and would take the
    // label with it.
    root.textContent = "player page ready";
    root.appendChild(label);
  }
}

void boot();
