import type { PlayerProvider } from "./player_provider";

type PlayerState = () => PlayerProvider;

let state: PlayerState | null = null;
const waiting: ((player: PlayerProvider) => void)[] = [];

/**
 * Called by the player state's module as it is evaluated, however it was reached (start-up's
 * load after the first screen, a page chunk that imports it, a test). What waits for it runs
 * then, before any code that imports the module can use it.
 */
export function providePlayer(player: PlayerState): void {
  state = player;
  for (const run of waiting.splice(0)) run(player());
}

/** The player state when its module is in, else null. */
export function playerIfReady(): PlayerProvider | null {
  return state ? state() : null;
}

/** Runs `run` with the player state: at once when its module is in, else as soon as it is. */
export function whenPlayerReady(run: (player: PlayerProvider) => void): void {
  const player = playerIfReady();
  if (player) run(player);
  else waiting.push(run);
}
