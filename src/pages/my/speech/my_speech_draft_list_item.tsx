import type { CSSProperties, ReactNode } from "react";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { buttonWidthOf, canProceed, stateButtonOf } from "./my_speech_draft_rules";

const PLAIN: CSSProperties = {
  padding: 0,
  border: 0,
  background: "none",
  cursor: "pointer",
  font: "inherit",
  WebkitTapHighlightColor: "transparent",
};

export interface MySpeechDraftListItemProps {
  title: string;
  state: number | null;
  localState: number;
  voiceState: number | null;
  progress: number;
  deleteHandle: () => void;
  playHandle: () => void;
  proceedHandle: () => void;
  failHandle: () => void;
  publishHandle: () => void;
}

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
      onClick={onTap}
      style={{
        ...PLAIN,
        width,
        height: 26,
        marginRight: 10,
        fontSize: 12,
        color: (red ? KrColor.recorderTextColor : KrColor.fontcolor).css,
        backgroundImage: `url("${imageAsset(background)}")`,
        backgroundSize: "100% 100%",
      }}
    >
      {title}
    </button>
  );
}

/** One row of the drafts tab: the title, the state button, "继续演说", play and delete. */
export function MySpeechDraftListItem(props: MySpeechDraftListItemProps): ReactNode {
  const state = props.state ?? 0;
  const button = stateButtonOf(state);
  const onState = () => {
    if (state === props.localState) props.publishHandle();
    else if (state === 2) props.failHandle();
  };
  return (
    <div
      data-testid="draft-row"
      style={{
        background: KrColor.white.css,
        borderBottom: `1px solid ${KrColor.colorF3F3F3.css}`,
        padding: "16px 16px 0",
        // Rows far off screen skip layout and paint: a long drafts box opens as fast as a short one.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 91px",
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 700, color: KrColor.darkGray.css }}>{props.title}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 12 }}>
        {_btn({ onTap: onState, red: button.red, title: button.title })}
        {canProceed(state, props.voiceState) ? _btn({ onTap: props.proceedHandle, title: "继续演说" }) : null}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={`播放《${props.title}》`}
          onClick={props.playHandle}
          style={{ ...PLAIN, marginRight: 20 }}
        >
          <img src={imageAsset(KrImages.myspeechdraftplay)} alt="" width={22} height={22} />
        </button>
        <button
          type="button"
          aria-label={`删除《${props.title}》`}
          onClick={props.deleteHandle}
          style={PLAIN}
        >
          <img src={imageAsset(KrImages.myspeechdraftdelete)} alt="" width={22} height={22} />
        </button>
      </div>
      <div style={{ height: 22 }} />
      {props.progress > 0 ? (
        <div style={{ height: 1, background: KrColor.lightGray.css }}>
          <div
            style={{ height: 1, width: `${props.progress * 100}%`, background: KrColor.color5190FF.css }}
          />
        </div>
      ) : null}
    </div>
  );
}
