import { type KeyboardEvent, type ReactNode, useContext } from "react";
import { log } from "../platform/log";
import { BuildContextScope } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { RichModelType, type RichTextMode, RichTextUtils } from "../utils/richText_utils";
import { openInAppWebPage } from "./open_web_page";

/** A circle paragraph's line height at the runs' size. */
const CIRCLE_LINE_HEIGHT = 21;

const LINK_STYLE = { color: KrColor.color4870B7.css, cursor: "pointer" } as const;

function onEnter(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      action();
    }
  };
}

/** A tappable run: a mention or a link, drawn in the link colour inside the paragraph. */
export function CircleLinkRun({
  text,
  label,
  onTap,
}: {
  text: string;
  label: string;
  onTap: (() => void) | null;
}): ReactNode {
  if (!onTap) return <span style={{ color: LINK_STYLE.color }}>{text}</span>;
  const tap = () => onTap();
  return (
    // A run flows inside the paragraph's lines, which a block element would break.
    // biome-ignore lint/a11y/useSemanticElements: an anchor without an address takes no focus.
    <span
      role="link"
      tabIndex={0}
      aria-label={label}
      data-testid="circle-link"
      style={LINK_STYLE}
      onClick={(event) => {
        // A run inside a tappable block answers alone.
        event.stopPropagation();
        tap();
      }}
      onKeyDown={onEnter(tap)}
      onPointerDown={() => log.debug("按下了")}
      onPointerUp={() => log.debug("抬起了")}
    >
      {text}
    </span>
  );
}

interface CircleRichTextProps {
  /** The text with its mention tokens and links; it is split into runs, never read as markup. */
  text: string;
  /** Drawn first, in the mention look (a source post's author). */
  prefix?: ReactNode;
  /** Lines shown at most; further lines are cut off. */
  maxLines?: number;
  /** Mentions are drawn but take no tap (a source post's author line). */
  mentionsInert?: boolean;
}

/**
 * A circle text in one justified paragraph: mentions and links in the link colour, a mention
 * opening that user's profile, a link the in-app web page; plain text takes no taps.
 */
export function CircleRichText({
  text,
  prefix,
  maxLines,
  mentionsInert = false,
}: CircleRichTextProps): ReactNode {
  const context = useContext(BuildContextScope);
  const runs = RichTextUtils.circleRuns(text);
  const run = (r: RichTextMode, i: number): ReactNode => {
    if (r.type === RichModelType.at) {
      const open = () =>
        AppNavigator.pushUserCenterPage(context, { userId: r.skipDesc, userName: r.desc.slice(1) });
      return <CircleLinkRun key={i} text={r.desc} label={r.desc} onTap={mentionsInert ? null : open} />;
    }
    if (r.type === RichModelType.url) {
      return (
        <CircleLinkRun key={i} text={r.desc} label={r.desc} onTap={() => openInAppWebPage(r.skipDesc)} />
      );
    }
    return <span key={i}>{r.desc}</span>;
  };
  return (
    <div
      data-testid="circle-text"
      style={{
        fontSize: KrFontSize.f14,
        lineHeight: `${CIRCLE_LINE_HEIGHT}px`,
        color: KrColor.textColorWorkTitle.css,
        textAlign: "justify",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        ...(maxLines ? { maxHeight: maxLines * CIRCLE_LINE_HEIGHT, overflow: "hidden" } : null),
      }}
    >
      {prefix}
      {runs.map(run)}
    </div>
  );
}
