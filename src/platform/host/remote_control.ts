import { addHostMethods, argText } from "./host_methods";
import { sendNativeEvent } from "./native_events";

type Action = "nexttrack" | "previoustrack" | "pause" | "play";

// The lock-screen buttons come back to the app as these native event types.
const EVENT_OF: Record<Action, string> = { nexttrack: "21", previoustrack: "22", pause: "23", play: "24" };

function setAction(session: MediaSession, action: Action, enabled: boolean): void {
  try {
    session.setActionHandler(action, enabled ? () => sendNativeEvent({ type: EVENT_OF[action] }) : null);
  } catch {
    // A browser that does not know an action simply lacks that button.
  }
}

/** Publishes the playing chapter on the lock screen and wires its buttons back to the app. */
function remoteControl(args: unknown): null {
  const session = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
  if (!session) return null;
  const cover = argText(args, "cover");
  if (typeof MediaMetadata !== "undefined") {
    session.metadata = new MediaMetadata({
      title: argText(args, "title"),
      artist: argText(args, "author"),
      album: argText(args, "albumTitle"),
      artwork: cover ? [{ src: cover }] : [],
    });
  }
  setAction(session, "nexttrack", argText(args, "next") === "1");
  setAction(session, "previoustrack", argText(args, "previous") === "1");
  setAction(session, "pause", true);
  setAction(session, "play", true);
  return null;
}

export function installRemoteControlHost(): void {
  addHostMethods("methodChannel", { RemoteControl: remoteControl });
}
