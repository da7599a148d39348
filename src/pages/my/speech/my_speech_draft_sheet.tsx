/*
 * Shows the preview sheet of one draft and gives its caller a handle on the play button inside it.
 * The button's state lives in a plain object outside React, so the caller can flip it from player
 * events. The view binds a redraw function to that object while it is mounted. Tapping only calls
 * the caller's handler; player and look are changed there.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { BuildContext } from "../../../platform/navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { KrAlert } from "../../../widgets/kr_alert";
import { PlayerAudioProgressWidget } from "../../../widgets/player_audio_progress_widget";
import type { PlayerProvider } from "../../play/provider/player_provider";

/** The sheet's play button: the tab flips its look when playback ends or is toggled. */
export class PlayButton {
  selected = false;
  private redraw: (() => void) | null = null;

  /**
   * Stores the state even when no view is bound, so a value set before the sheet appears shows at
   * its first render.
   */
  setSelected(selected: boolean): void {
    this.selected = selected;
    this.redraw?.();
  }

  bind(redraw: (() => void) | null): void {
    this.redraw = redraw;
  }
}

function PlayButtonView({
  button,
  title,
  onTap,
}: {
  button: PlayButton;
  title: string;
  onTap: (button: PlayButton) => void;
}): ReactNode {
  // The counter's value is never read; raising it just forces a render, because React does not see
  // changes to button.selected.
  const [, setTick] = useState(0);
  useEffect(() => {
    button.bind(() => setTick((n) => n + 1));
    // Unbinding on unmount keeps a late player event from redrawing a view that is gone.
    return () => button.bind(null);
  }, [button]);
  return (
    <button
      type="button"
      data-part="draft-play"
      aria-pressed={button.selected}
      aria-label={`${title} ${button.selected ? "暂停" : "播放"}`}
      onClick={() => onTap(button)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 10,
        padding: 0,
        border: 0,
        background: "none",
        color: "#333333",
        fontSize: 16,
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span style={{ fontSize: 16 }}>{title}</span>
      <img
        src={imageAsset(button.selected ? KrImages.icondraftplayerpaused : KrImages.icondraftplayerplay)}
        alt=""
        width={18}
        height={18}
      />
    </button>
  );
}

/** The preview sheet of a draft: its title as a play/pause button over the progress bar. */
export function showDraftPlayer({
  context,
  title,
  player,
  playHandler,
  playerBtnHandle,
  dismissHandler,
}: {
  context: BuildContext;
  title: string;
  player: PlayerProvider;
  playHandler: (button: PlayButton) => void;
  playerBtnHandle: (button: PlayButton) => void;
  dismissHandler: () => void;
}): void {
  const button = new PlayButton();
  // Playback has just started: the button shows pause.
  button.setSelected(true);
  // Handed over before the sheet opens, so the caller can reach the button from the first player
  // event on.
  playerBtnHandle(button);
  new KrAlert().showDarftPlayerSheet({
    context,
    title,
    playBtn: <PlayButtonView button={button} title={title} onTap={playHandler} />,
    progressBar: <PlayerAudioProgressWidget player={player} />,
    dismissHandle: dismissHandler,
  });
}
