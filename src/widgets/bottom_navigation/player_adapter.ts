import { MehodChannelUtil } from "../../utils/method_channel_util";

/**
 * Stops what plays before the player opens over a narrator preview. Until the player state has
 * its own stop, the audio engine is stopped directly.
 */
export function stopPlayer(): void {
  MehodChannelUtil.stop().catch(() => {});
}
