import { Application } from "../../../app/application";
import type { StreamSubscription } from "../../../platform/broadcast_stream";
import { EventChannel, MethodChannel } from "../../../platform/channel";

/**
 * Audio focus on Android: asking for it at each start, and the host's focus changes (2 and 3:
 * the app must pause). The first listener handed in keeps every change; on iOS nothing happens.
 */
export class PlayerFocus {
  private constructor() {}

  static _audioFocusStreamSubscription: StreamSubscription | null = null;

  static async requestAudioFocus(): Promise<void> {
    if (!Application.isAndroid) return;
    try {
      await new MethodChannel("AudioFocusManager").invokeMethod("requestAudioFocus");
    } catch {
      // Playback goes on without focus.
    }
  }

  static setOnAudioFocusListener(onFocus: (focus: number) => void): void {
    if (!Application.isAndroid || PlayerFocus._audioFocusStreamSubscription) return;
    try {
      PlayerFocus._audioFocusStreamSubscription = new EventChannel("AudioFocusListener")
        .receiveBroadcastStream()
        .listen((event) => {
          if (typeof event === "number" && Number.isInteger(event)) onFocus(event);
        });
    } catch {
      // Without focus events playback simply is not paused by other apps.
    }
  }
}
