/** What the native bridge hands on and to whom: the listener slots' kinds and the app's handlers. */

/** The audio engine's reports. Lengths and positions are milliseconds. */
export interface IMethod {
  onReady(): void;
  onError(): void;
  onEnd(): void;
  onDuration(milliseconds: number): void;
  onCurrentPosition(milliseconds: number): void;
}

/** The native recorder's and audio editor's results. */
export interface IRecorderMethod {
  recorderMixSuccess(path: string | null): void;
  recorderStopSuccess(): void;
  recorderCutSuccess(path: string | null, kind: string | null): void;
  recorderMergeSuccess(path: string | null): void;
  recorderInsertSuccess(path: string | null): void;
}

/** Object-storage upload progress (1 is the end) and failure. */
export interface IOSSMethod {
  onPogress(progress: number): void;
  onError(text: string): void;
}

/** One-tap login outcomes. */
export interface IUmLogin {
  onSuccess(text: string | null): void;
  onError(text: string | null): void;
  onOther(): void;
}

/** The player state the lock-screen and headset events drive. */
export interface BridgePlayer {
  pause(): void;
  resumePlay(): void;
  goNextPlay(): void;
  goPrePlay(): void;
}

/**
 * What native events reach beyond the bridge's listener slots. The bridge sits below the API
 * client, the player and the router, so it cannot import them: start-up registers them here
 * (see `installAppHandlers`).
 */
export interface BridgeHandlers {
  player: BridgePlayer;
  /** An in-app route address the native side was asked to open. */
  route(url: string | null): void;
  /** The native face check's outcome, to be uploaded to the service. */
  faceCheckResult(userpic: string | null, username: string | null, userid: string | null): void;
}

/** A text-keyed map as it travels over a channel. */
export type ChannelMap = Record<string, unknown>;
