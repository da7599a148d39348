import { loadOnce } from "../../../platform/load_once";
import type { BridgePlayer } from "../../../utils/method_channel_util";
import { playerIfReady, type ReadyPlayer } from "./player_ready";

// A lost chunk is fetched again by the next use.
const load = loadOnce(() => import("./player_provider").then(({ PlayerProvider }) => new PlayerProvider()));

/**
 * The player state, fetching its module on first use. Nothing on the first screen plays, so
 * start-up leaves the module (the engine's streams, the history, the downloads table) until a
 * gesture or the first idle moment after the screen is up.
 */
export function loadPlayer(): Promise<ReadyPlayer> {
  const player = playerIfReady();
  if (player) return Promise.resolve(player);
  return load();
}

/** Runs `run` with the player state: in the same turn when its module is in, else once loaded. */
export function withPlayer(run: (player: ReadyPlayer) => void): void {
  const player = playerIfReady();
  if (player) run(player);
  else loadPlayer().then(run, () => {});
}

/**
 * What the lock-screen and headset events drive. Such events come only while something plays,
 * that is once the player state is in; one that comes earlier loads it and acts then.
 */
export const bridgePlayer: BridgePlayer = {
  pause: () => withPlayer((player) => player.pause()),
  resumePlay: () => withPlayer((player) => player.resumePlay()),
  goNextPlay: () => withPlayer((player) => player.goNextPlay()),
  goPrePlay: () => withPlayer((player) => player.goPrePlay()),
};
