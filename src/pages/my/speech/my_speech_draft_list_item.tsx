/*
 * Draws one row of the drafts list from its props alone: it keeps no state and answers each tap by
 * calling a handler it was given. The imported rules choose the state button's title and colour,
 * the width of the text buttons and whether the continue button appears.
 */
import type { ReactNode } from "react";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { buttonWidthOf, canProceed, stateButtonOf } from "./my_speech_draft_rules";
import "./my_speech_draft_list_item.css";

interface MySpeechDraftListItemProps {
  title: string;
  state: number | null;
  localState: number;
  voiceState: number | null;
  /**
   * A fraction: 0.4 fills 40% of the bar, and 0 draws no bar.
   */
  progress: number;
  deleteHandle: () => void;
  playHandle: () => void;
  proceedHandle: () => void;
  failHandle: () => void;
  publishHandle: () => void;
}

/**
 * Red decides the background first; otherwise a width of 66 takes the normal picture and any other
 * width the short one. As the width comes from the title, a new title can change the picture too.
 */
function _btn({ onTap, red = false, title }: { onTap: () => void; red?: boolean; title: string }): ReactNode {
  const width = buttonWidthOf(title);
  const background = red
    ? KrImages.myspeechdraftselected
    : width === 66
      ? KrImages.myspeechdraftnormal
      : KrImages.btndraftshort;
  return (
    <button
      type="button"
      data-part="draft-button"
      className={red ? "draft-plain draft-button draft-button-red" : "draft-plain draft-button"}
      onClick={onTap}
      style={{ width, backgroundImage: `url("${imageAsset(background)}")` }}
    >
      {title}
    </button>
  );
}

/** One row of the drafts tab: the title, the state button, "继续演说", play and delete. */
export function MySpeechDraftListItem(props: MySpeechDraftListItemProps): ReactNode {
  // A missing state counts as 0 for the button, its tap and the continue rule.
  const state = props.state ?? 0;
  const button = stateButtonOf(state);
  // The order matters: a state equal to localState publishes, even when both are 2. Otherwise 2
  // calls failHandle, and a tap in any other state does nothing.
  const onState = () => {
    if (state === props.localState) props.publishHandle();
    else if (state === 2) props.failHandle();
  };
  return (
    <div data-testid="draft-row" className="draft-row">
      <div className="draft-title">{props.title}</div>
      <div className="draft-actions">
        {_btn({ onTap: onState, red: button.red, title: button.title })}
        {canProceed(state, props.voiceState) ? _btn({ onTap: props.proceedHandle, title: "继续演说" }) : null}
        <div className="draft-gap" />
        <button
          type="button"
          aria-label={`播放《${props.title}》`}
          onClick={props.playHandle}
          className="draft-plain draft-play"
        >
          <img src={imageAsset(KrImages.myspeechdraftplay)} alt="" width={22} height={22} />
        </button>
        <button
          type="button"
          aria-label={`删除《${props.title}》`}
          onClick={props.deleteHandle}
          className="draft-plain"
        >
          <img src={imageAsset(KrImages.myspeechdraftdelete)} alt="" width={22} height={22} />
        </button>
      </div>
      <div className="draft-tail" />
      {props.progress > 0 ? (
        <div className="draft-progress">
          <div style={{ width: `${props.progress * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}
