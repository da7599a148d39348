import { Component, type CSSProperties, createRef, type ReactNode } from "react";
import type { SpannableTextEditingController } from "./spannable_text";

interface SpannableTextFieldProps {
  controller: SpannableTextEditingController;
  /** UTF-16 units the user may type; text set from code is not cut. */
  maxLength: number;
  /** Lines the field shows (the hint fits in them); longer texts scroll. */
  maxLines: number;
  lineHeight: number;
  fontSize: number;
  color: string;
  hint: string;
  hintColor: string;
  label: string;
  onChanged?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
}

/**
 * A multi-line field whose characters draw in their own styles: the platform's own text area
 * (native keyboard, input methods, selection menu) with transparent text, over a mirror that
 * draws the controller's styled paragraph as text nodes, never as markup.
 */
export class SpannableTextField extends Component<SpannableTextFieldProps> {
  private readonly area = createRef<HTMLTextAreaElement>();
  private readonly mirror = createRef<HTMLDivElement>();
  private watched: SpannableTextEditingController | null = null;
  private readonly redrawMirror = () => this.forceUpdate();

  override componentDidMount(): void {
    this.watch();
    this.syncArea();
  }

  override componentDidUpdate(): void {
    this.watch();
    this.syncArea();
  }

  override componentWillUnmount(): void {
    this.watched?.removeListener(this.redrawMirror);
    this.watched = null;
  }

  /** Takes the focus away, so the keyboard closes. */
  blur(): void {
    this.area.current?.blur();
  }

  focus(): void {
    this.area.current?.focus();
  }

  private watch(): void {
    const controller = this.props.controller;
    if (this.watched === controller) return;
    this.watched?.removeListener(this.redrawMirror);
    controller.addListener(this.redrawMirror);
    this.watched = controller;
  }

  // The text area follows the controller when code changed its text or its cursor.
  private syncArea(): void {
    const area = this.area.current;
    if (!area) return;
    const { text, selection } = this.props.controller.value;
    if (area.value !== text) area.value = text;
    if (selection.baseOffset >= 0 && document.activeElement === area) {
      const start = Math.min(selection.baseOffset, selection.extentOffset);
      const end = Math.max(selection.baseOffset, selection.extentOffset);
      if (area.selectionStart !== start || area.selectionEnd !== end) area.setSelectionRange(start, end);
    }
    this.syncScroll();
  }

  private syncScroll(): void {
    const area = this.area.current;
    const mirror = this.mirror.current;
    if (area && mirror) mirror.scrollTop = area.scrollTop;
  }

  private onInput(area: HTMLTextAreaElement): void {
    const controller = this.props.controller;
    controller.value = {
      text: area.value,
      selection: { baseOffset: area.selectionStart, extentOffset: area.selectionEnd },
      composing: { start: -1, end: -1 },
    };
    this.props.onChanged?.(area.value);
    this.syncScroll();
  }

  private onSelect(area: HTMLTextAreaElement): void {
    const controller = this.props.controller;
    if (area.value !== controller.text) return;
    controller.selection = { baseOffset: area.selectionStart, extentOffset: area.selectionEnd };
  }

  override render(): ReactNode {
    const { controller, maxLength, maxLines, lineHeight, fontSize, color, hint, hintColor, label } =
      this.props;
    const text = controller.text;
    const shared: CSSProperties = {
      position: "absolute",
      inset: 0,
      margin: 0,
      padding: 0,
      border: "none",
      fontSize,
      lineHeight: `${lineHeight}px`,
      fontFamily: "inherit",
      letterSpacing: "normal",
      whiteSpace: "pre-wrap",
      overflowWrap: "break-word",
      wordBreak: "break-word",
      boxSizing: "border-box",
    };
    const span = controller.buildTextSpan({ style: { color } });
    return (
      <div
        data-testid="spannable-text-field"
        style={{ position: "relative", height: maxLines * lineHeight, width: "100%" }}
      >
        <div
          ref={this.mirror}
          aria-hidden="true"
          data-part="mirror"
          style={{ ...shared, ...span.style, overflow: "hidden", pointerEvents: "none" }}
        >
          {text === "" ? (
            <span style={{ color: hintColor }}>{hint}</span>
          ) : (
            span.children.map((child, i) => (
              // Runs are positional: a run's key is its place in the paragraph.
              // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place.
              <span key={i} style={child.style}>
                {child.text}
              </span>
            ))
          )}
          {/* A trailing line break needs a line of its own in the mirror, as in the text area. */}
          {text.endsWith("\n") ? "\u200b" : null}
        </div>
        <textarea
          ref={this.area}
          aria-label={label}
          maxLength={maxLength}
          defaultValue={text}
          spellCheck={false}
          autoComplete="off"
          enterKeyHint="enter"
          onInput={(event) => this.onInput(event.currentTarget)}
          onSelect={(event) => this.onSelect(event.currentTarget)}
          onScroll={() => this.syncScroll()}
          onFocus={() => this.props.onFocusChange?.(true)}
          onBlur={() => this.props.onFocusChange?.(false)}
          style={{
            ...shared,
            width: "100%",
            height: "100%",
            resize: "none",
            outline: "none",
            background: "transparent",
            color: "transparent",
            caretColor: color,
            overflowY: "auto",
            scrollbarWidth: "none",
          }}
        />
      </div>
    );
  }
}
