import { MehodChannelUtil } from "../../../utils/method_channel_util";

/**
 * The one player state. So far only what the native bridge's lock-screen and headset events
 * drive; chapter playback, playlists and timers come with the player.
 */
export class PlayerProvider {
  private static _instance?: PlayerProvider;

  /** Every `new PlayerProvider()` answers the one state. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a factory constructor, every caller shares the one state
    if (PlayerProvider._instance) return PlayerProvider._instance;
    PlayerProvider._instance = this;
  }

  pause(): void {
    void MehodChannelUtil.pause();
  }

  resumePlay(): void {
    void MehodChannelUtil.resumePlay();
  }

  /** Without a current chapter there is nothing to move to. */
  goNextPlay(): void {}

  goPrePlay(): void {}
}
