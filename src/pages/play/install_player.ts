import { playAudioOpener } from "../../route/play_audio_opener";

/** Lets `AppNavigator.pushPlayAudio` open the player; the screen loads on first use. */
export function installPlayer(): void {
  playAudioOpener.open = (...args) => {
    void import("./push_play_audio").then(({ pushPlayAudio }) => pushPlayAudio(...args));
  };
}
