import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { KrColor } from "../../../utils/kr_color";
import type { SpannableTextEditingController } from "../../../widgets/lib/spannable_text_editing_controller";

const FIELD: React.CSSProperties = {
  fontSize: 15,
  lineHeight: "22px",
  padding: 0,
  margin: 0,
  border: "none",
  whiteSpace: "pre-wrap",
  wordBreak: "break-word",
  overflowWrap: "break-word",
  fontFamily: "inherit",
  letterSpacing: "normal",
};

/** Up to five lines show; a longer text scrolls. */
const VISIBLE_LINES = 5;

/**
 * A text field that draws its text through its controller's styles: the field's own glyphs are
 * transparent over a copy of the text drawn run by run, so mentions show in their colour while
 * the user types, and the field keeps the caret, selection and input method.
 */
export function ForwardTextField({
  controller,
  maxLength,
  placeholder,
  onChange,
  fieldRef,
}: {
  controller: SpannableTextEditingController;
  maxLength: number;
  placeholder: string;
  onChange: (text: string) => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}): ReactNode {
  const mirror = useRef<HTMLDivElement>(null);
  const selection = controller.selection;
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field || !selection) return;
    field.setSelectionRange(selection.baseOffset, selection.extentOffset);
  }, [fieldRef, selection]);
  const runs = controller.styleList.toRuns(controller.text);
  return (
    <div style={{ position: "relative", height: 22 * VISIBLE_LINES }}>
      <div
        ref={mirror}
        aria-hidden="true"
        data-testid="forward-text-runs"
        style={{
          ...FIELD,
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          color: KrColor.textColorWorkTitle.css,
        }}
      >
        {runs.map((run, i) => (
          // Runs have no identity beyond their place.
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are rebuilt on every change
          <span key={i} style={run.color ? { color: run.color.css } : undefined}>
            {run.text}
          </span>
        ))}
        {/* A last line break takes a line of its own, as in the field. */}
        {"\u200b"}
      </div>
      <textarea
        ref={fieldRef}
        aria-label={placeholder}
        placeholder={placeholder}
        value={controller.text}
        onInput={(event) => {
          const field = event.currentTarget;
          // Typed input stops at the limit; a mention added by the page may go past it.
          if (field.value.length > maxLength && field.value.length > controller.text.length) {
            field.value = controller.text;
            return;
          }
          onChange(field.value);
        }}
        onScroll={(event) => {
          if (mirror.current) mirror.current.scrollTop = event.currentTarget.scrollTop;
        }}
        style={{
          ...FIELD,
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          resize: "none",
          outline: "none",
          background: "transparent",
          color: "transparent",
          caretColor: KrColor.textColorWorkTitle.css,
        }}
      />
    </div>
  );
}
