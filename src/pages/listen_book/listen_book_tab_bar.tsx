/*
 * Draws a strip of tabs whose selection lives in the controller passed in as a prop, not in React
 * state. A tap only asks the controller to move; when the controller notifies, the strip compares
 * its index with the last one handled, redraws and passes the selected button to revealTab. Taps
 * and moves made elsewhere on the same controller therefore take one path. The listener is held
 * from mount to unmount.
 */
import { Component, createRef, type ReactNode, type RefObject } from "react";
import { KrColor } from "../../utils/kr_color";
import { revealTab } from "../../widgets/extended_tab_widget/reveal_tab";
import type { TabController } from "../../widgets/extended_tab_widget/tab_controller";

interface ListenTabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** First level: each label in a pill, the selected one filled; second level: an underline. */
  bubble: boolean;
  testId?: string;
}

const ACCENT = KrColor.recorderTextColor;

/**
 * A tab strip of the catalogue over its controller: 40 high, scrolling sideways, labels at size
 * 12 from the left. A tap moves the controller; the selected tab follows the controller, so a
 * swipe of the pages below moves it too.
 */
export class ListenTabBar extends Component<ListenTabBarProps> {
  /**
   * One ref for each tab position, filled by ref() during render, so onIndex can find the button
   * of the new index.
   */
  private readonly labels: RefObject<HTMLButtonElement | null>[] = [];
  private unlisten: (() => void) | null = null;
  /**
   * The index last handled. It starts at the controller's own index, so a first notification that
   * changes nothing is ignored.
   */
  private shown: number;

  constructor(props: ListenTabBarProps) {
    super(props);
    this.shown = props.controller.index;
  }

  override componentDidMount(): void {
    this.unlisten = this.props.controller.addListener(this.onIndex);
  }

  override componentWillUnmount(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  private readonly onIndex = (): void => {
    const index = this.props.controller.index;
    // Notifications that leave the index alone stop here, without a redraw or another reveal.
    if (index === this.shown) return;
    this.shown = index;
    this.forceUpdate();
    revealTab(this.labels[index]?.current);
  };

  private ref(i: number): RefObject<HTMLButtonElement | null> {
    // Keeps the same ref object for a position across renders; a fresh one each time would make
    // React detach and reattach every button's ref.
    this.labels[i] ??= createRef<HTMLButtonElement>();
    return this.labels[i];
  }

  override render(): ReactNode {
    const { controller, labels, bubble } = this.props;
    return (
      <div
        role="tablist"
        data-testid={this.props.testId}
        className="listen-tab-strip"
        style={{
          height: 40,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          gap: bubble ? 10 : 22,
          padding: "0 16px",
          overflowX: "auto",
          overflowY: "hidden",
          boxSizing: "border-box",
          borderBottom: bubble ? undefined : `0.5px solid ${KrColor.colorF5F5F5.css}`,
        }}
      >
        {labels.map((label, i) => {
          // Read from the controller rather than from `shown`, so a redraw caused by the parent
          // also marks the current tab.
          const selected = i === controller.index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the strip.
              key={i}
              ref={this.ref(i)}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.animateTo(i)}
              style={bubble ? pill(selected) : underlined(selected)}
            >
              {label}
            </button>
          );
        })}
      </div>
    );
  }
}

/**
 * The radius of 12 is half the height of 24, which makes the ends fully round.
 */
function pill(selected: boolean) {
  return {
    flex: "none",
    height: 24,
    padding: "0 12px",
    border: 0,
    borderRadius: 12,
    background: (selected ? ACCENT : KrColor.colorF5F5F5).css,
    color: (selected ? KrColor.white : KrColor.color666666).css,
    fontSize: 12,
    whiteSpace: "nowrap",
    cursor: "pointer",
  } as const;
}

/**
 * Both states keep a 2px bottom border, transparent when unselected, so selecting a tab does not
 * shift its label. The equal transparent top border keeps the text centred.
 */
function underlined(selected: boolean) {
  return {
    flex: "none",
    height: 40,
    padding: 0,
    border: 0,
    borderBottom: `2px solid ${selected ? ACCENT.css : "transparent"}`,
    borderTop: "2px solid transparent",
    background: "none",
    color: (selected ? KrColor.textColorWorkTitle : KrColor.textColorMore).css,
    fontSize: 12,
    fontWeight: selected ? 600 : 400,
    whiteSpace: "nowrap",
    cursor: "pointer",
  } as const;
}
