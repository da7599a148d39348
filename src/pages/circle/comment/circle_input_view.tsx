import type { ReactNode, RefObject } from "react";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";

/** Typed input stops at this many characters. */
const COMMENT_MAX_LENGTH = 100;

interface CircleInputViewProps {
  sendCallBack?: (args: { contentStr: string }) => void;
  /** The owner's text: the bar shows it and reports every change, and never clears it itself. */
  value: string;
  onChange: (text: string) => void;
  /** The owner's handle on the field's focus. */
  focusNode: RefObject<HTMLInputElement | null>;
  onFocusChange?: (focused: boolean) => void;
}

/**
 * The one-line input of a comment list with its send icon. The icon is never disabled: the send
 * key and the icon both hand the text to `sendCallBack`, and the owner decides.
 */
export function CircleInputView({
  sendCallBack,
  value,
  onChange,
  focusNode,
  onFocusChange,
}: CircleInputViewProps): ReactNode {
  const send = () => sendCallBack?.({ contentStr: value });
  return (
    <form
      data-testid="circle-input"
      onSubmit={(event) => {
        event.preventDefault();
        send();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 36,
        margin: "8px 16px",
        padding: "0 6px 0 14px",
        borderRadius: 18,
        background: KrColor.colorF5F5F5.css,
      }}
    >
      <input
        ref={focusNode}
        type="text"
        enterKeyHint="send"
        aria-label="我来说两句..."
        placeholder="我来说两句..."
        maxLength={COMMENT_MAX_LENGTH}
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 14,
          color: KrColor.color333333.css,
        }}
      />
      <button
        type="submit"
        aria-label="发送"
        // The field keeps the focus, as a phone's keyboard stays up over a send: a bar that moved
        // as the keyboard went would let the tap miss.
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        style={{ flex: "none", padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
      >
        <img
          src={imageAsset(
            value === "" ? KrImages.circleplayinputsenddefault : KrImages.circleplayinputsendclick,
          )}
          alt=""
          style={{ width: 26, height: 26, display: "block" }}
        />
      </button>
    </form>
  );
}
