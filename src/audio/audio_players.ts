import { BroadcastStream } from "../platform/broadcast_stream";
import { log } from "../platform/log";
import { type IMethod, MehodChannelUtil } from "../utils/method_channel_util";

/** The engine itself reports PLAYING, COMPLETED and ERROR; PAUSED and STOPPED are the app's own. */
export enum AudioPlayerStates {
  STOPPED = "STOPPED",
  PLAYING = "PLAYING",
  PAUSED = "PAUSED",
  COMPLETED = "COMPLETED",
  ERROR = "ERROR",
}

/** A transport command is sent and not waited for; a refusal is the bridge's to report. */
function send(command: string, call: Promise<unknown>): void {
  call.catch((error: unknown) =>
    log.warn(`audio engine command ${command} failed`, { error: String(error) }),
  );
}

/**
 * The app's handle on the one native audio engine: its events come in as the bridge's engine
 * listener and go out again on three broadcast streams; its commands go to the engine. Every
 * handle commands the same engine.
 */
export class AudioPlayers implements IMethod {
  readonly stateController = new BroadcastStream<AudioPlayerStates>();
  /** Positions in ms. */
  readonly positionStreamController = new BroadcastStream<number>();
  /** Lengths in ms. */
  readonly durationController = new BroadcastStream<number>();

  /** The bridge keeps one engine listener: this handle becomes it. */
  init(): void {
    MehodChannelUtil.setIMethod(this);
  }

  onReady(): void {
    this.stateController.add(AudioPlayerStates.PLAYING);
  }

  onError(): void {
    this.stateController.add(AudioPlayerStates.ERROR);
  }

  onEnd(): void {
    this.stateController.add(AudioPlayerStates.COMPLETED);
  }

  onDuration(milliseconds: number): void {
    this.durationController.add(milliseconds);
  }

  onCurrentPosition(milliseconds: number): void {
    this.positionStreamController.add(milliseconds);
  }

  get onPlayerStateChanged(): BroadcastStream<AudioPlayerStates> {
    return this.stateController;
  }

  get onAudioPositionChanged(): BroadcastStream<number> {
    return this.positionStreamController;
  }

  get onDurationChanged(): BroadcastStream<number> {
    return this.durationController;
  }

  pause(): void {
    send("pause", MehodChannelUtil.pause());
  }

  resumePlay(): void {
    send("resumePlay", MehodChannelUtil.resumePlay());
  }

  stop(): void {
    send("stop", MehodChannelUtil.stop());
  }

  seekPlay(milliseconds: number): void {
    send("seek", MehodChannelUtil.seek(milliseconds));
  }
}
