import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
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
  const virtualizer = useVirtualizer({
    count: virtual ? props.itemCount : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimatedItemHeight,
    overscan: 6,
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
