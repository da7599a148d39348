import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import "./widgets.css";

/** Up to this many rows are simply all drawn; longer lists draw only the rows near the view. */
const PLAIN_LIST_LIMIT = 40;

export interface KrListViewHandle {
  readonly element: HTMLDivElement | null;
  scrollToIndex(index: number): void;
}

interface KrListViewProps {
  itemCount: number;
  /**
   * Builds a row. Rows are built again whenever the list's owner draws it with a new builder;
   * while only the scroll moves (the same builder), a row in view is kept as it was drawn.
   */
  itemBuilder: (index: number) => ReactNode;
  /** The usual height of a row; rows are measured once drawn, so it need not be exact. */
  estimatedItemHeight: number;
  /** Drawn above the first row, scrolled with the rows. */
  header?: ReactNode;
  /** Drawn below the last row. */
  footer?: ReactNode;
  style?: CSSProperties;
  handle?: Ref<KrListViewHandle>;
  testId?: string;
}

/** One row of a virtualised list: drawn again only for a new index or a new builder. */
const Row = memo(function Row({ index, build }: { index: number; build: (index: number) => ReactNode }) {
  return <>{build(index)}</>;
});

/** Rows drawn beyond each end of the view when the drawn rows are chosen anew. */
const OVERSCAN = 6;
/** Rows beyond each end of the view that must be drawn; while they are, the drawn rows stay. */
const NEAR = 2;

/**
 * Chooses the rows a long list draws: the rows in view and `OVERSCAN` beyond each end, kept as
 * they are while the scroll stays within them, so that the rows come a few at a time rather
 * than one and a list redraw for every row that enters or leaves the view.
 */
function keptRows(): (range: Range) => number[] {
  let kept = { start: 0, end: -1, count: -1 };
  return (range) => {
    const last = range.count - 1;
    const stale =
      kept.count !== range.count ||
      Math.max(0, range.startIndex - NEAR) < kept.start ||
      Math.min(last, range.endIndex + NEAR) > kept.end ||
      kept.end - kept.start > range.endIndex - range.startIndex + 4 * OVERSCAN;
    if (stale) {
      kept = {
        start: Math.max(0, range.startIndex - OVERSCAN),
        end: Math.min(last, range.endIndex + OVERSCAN),
        count: range.count,
      };
    }
    const rows: number[] = [];
    for (let index = kept.start; index <= kept.end; index++) rows.push(index);
    return rows;
  };
}

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;
type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
>;

/** What a list draws for the virtualiser's present state: which rows, at which places. */
function drawnRows(virtualizer: ListVirtualizer): string {
  let drawn = String(virtualizer.getTotalSize());
  for (const item of virtualizer.getVirtualItems()) drawn += ` ${item.key}@${item.start}`;
  return drawn;
}

/**
 * The virtualiser of a list over its scroller. The list is drawn again only when the rows it
 * draws or their places change: a scroll within the same rows, or the start or end of a scroll
 * (which the virtualiser reports too), draws nothing.
 */
function useListVirtualizer(options: ListVirtualizerOptions): ListVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef("");
  // A row measured as it is put in the page draws the list in the next pass, not inside this one.
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (drawnRows(instance) === drawn.current) return;
      if (sync && !measuring.current) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => {
    const made = new Virtualizer(resolved);
    const measureElement = made.measureElement;
    made.measureElement = (node) => {
      measuring.current = true;
      try {
        measureElement(node);
      } finally {
        measuring.current = false;
      }
    };
    return made;
  });
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  drawn.current = drawnRows(virtualizer);
  return virtualizer;
}

/**
 * The app's vertical scrolling list. Long lists are virtualised, so a list of ten thousand rows
 * costs a frame about what one of a hundred does.
 */
export function KrListView(props: KrListViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The rows start below the header: the virtualiser counts their places from there.
  const [headerHeight, setHeaderHeight] = useState(0);
  useLayoutEffect(() => {
    const el = header.current;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const virtual = props.itemCount > PLAIN_LIST_LIMIT;
  const [rangeExtractor] = useState(keptRows);
  const virtualizer = useListVirtualizer({
    count: virtual ? props.itemCount : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimatedItemHeight,
    overscan: OVERSCAN,
    rangeExtractor,
    // The end of a scroll comes as its own event where the browser has it, rather than from a
    // timer set again on every scroll event.
    useScrollendEvent: true,
    initialRect: { width: 360, height: 780 },
    scrollMargin: headerHeight,
  });
  useImperativeHandle(
    props.handle,
    () => ({
      get element() {
        return scroller.current;
      },
      scrollToIndex(index: number) {
        if (virtual) virtualizer.scrollToIndex(index, { align: "start" });
        else scroller.current?.querySelector(`[data-index="${index}"]`)?.scrollIntoView();
      },
    }),
    [virtual, virtualizer],
  );

  let body: ReactNode;
  if (virtual) {
    // Each row sits at its own place: when rows come and go at the ends, the rows that stay
    // neither move nor paint again.
    body = (
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start - headerHeight}px)`,
            }}
          >
            <Row index={item.index} build={props.itemBuilder} />
          </div>
        ))}
      </div>
    );
  } else {
    body = Array.from({ length: props.itemCount }, (_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index in the caller's list.
      <div key={index} data-index={index}>
        {props.itemBuilder(index)}
      </div>
    ));
  }
  return (
    <div
      ref={scroller}
      className="kr-scroll"
      data-testid={props.testId}
      style={{ height: "100%", position: "relative", ...props.style }}
    >
      {props.header !== undefined && <div ref={header}>{props.header}</div>}
      {body}
      {props.footer}
    </div>
  );
}
