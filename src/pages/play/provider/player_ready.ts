import type { AudioPlayerStates } from "../../../audio/audio_players";
import type { BridgePlayer } from "../../../utils/method_channel/bridge_types";

/**
 * The player state as the slot hands it on: what start-up, the loader's callers and the
 * lock-screen events use. The slot names no more, so it does not import the module that fills it.
 */
export interface ReadyPlayer extends BridgePlayer {
  readonly playerState: AudioPlayerStates | null;
  init(): void;
  stop(): void;
  booksPlay(
    voiceUrl: string,
    flag?: boolean,
    options?: { remoteControl?: boolean; setCallBack?: boolean },
  ): Promise<void>;
}

type PlayerState = () => ReadyPlayer;

let state: PlayerState | null = null;
const waiting: ((player: ReadyPlayer) => void)[] = [];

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
export function playerIfReady(): ReadyPlayer | null {
  return state ? state() : null;
}

/** Runs `run` with the player state: at once when its module is in, else as soon as it is. */
export function whenPlayerReady(run: (player: ReadyPlayer) => void): void {
  const player = playerIfReady();
  if (player) run(player);
  else waiting.push(run);
}
