import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

/**
 * A row that a swipe to the left opens on its actions, by finger or by mouse. Opening a row
 * closes the open row of the same group; a tap on an open row closes it instead of reaching the
 * row. Vertical swipes stay the list's: the row only takes a drag that starts sideways.
 */
interface SlidableAction {
  caption: string;
  /** The action's background, a CSS colour. */
  color: string;
  onTap: () => void;
}

interface SlidableProps {
  /** Rows of one group close each other. */
  groupTag: string;
  /** The width of the actions, revealed in full when open. */
  actionWidth: number;
  actions: readonly SlidableAction[];
  children: ReactNode;
  testId?: string;
}

/** How far a press must move before it is a drag and no tap. */
const SLOP = 6;
const SETTLE_MS = 200;

/** The close of the open row of each group. */
const openRows = new Map<string, () => void>();

export function Slidable({ groupTag, actionWidth, actions, children, testId }: SlidableProps): ReactNode {
  const width = actionWidth * actions.length;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    from: number;
    moved: boolean;
    wasOpen: boolean;
  } | null>(null);
  const swallowClick = useRef(false);
  // Where the drag has the row: a cancelled pointer carries no place of its own.
  const dragged = useRef(0);
  const close = useRef(() => {});
  close.current = () => setOffset(0);
  const closer = useRef(() => close.current());

  const settle = (open: boolean) => {
    setOffset(open ? -width : 0);
    if (open) {
      const other = openRows.get(groupTag);
      if (other && other !== closer.current) other();
      openRows.set(groupTag, closer.current);
    } else if (openRows.get(groupTag) === closer.current) {
      openRows.delete(groupTag);
    }
  };

  useEffect(
    () => () => {
      if (openRows.get(groupTag) === closer.current) openRows.delete(groupTag);
    },
    [groupTag],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    press.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      from: offset,
      moved: false,
      wasOpen: offset !== 0,
    };
    swallowClick.current = offset !== 0;
    dragged.current = offset;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    const dx = event.clientX - p.x;
    const dy = event.clientY - p.y;
    if (!p.moved) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // A press that goes up or down first is the list's scroll.
      if (Math.abs(dy) >= Math.abs(dx)) {
        press.current = null;
        return;
      }
      p.moved = true;
      swallowClick.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    dragged.current = Math.min(0, Math.max(-width, p.from + dx));
    setOffset(dragged.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    setDragging(false);
    if (p.moved) {
      settle(dragged.current < -width / 2);
    } else if (p.wasOpen) {
      settle(false);
    }
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const content: CSSProperties = {
    position: "relative",
    transform: `translateX(${offset}px)`,
    transition: dragging ? "none" : `transform ${SETTLE_MS}ms ease`,
    touchAction: "pan-y",
    userSelect: "none",
    WebkitUserSelect: "none",
  };
  return (
    <div
      data-testid={testId}
      data-open={offset === -width}
      style={{ position: "relative", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", top: 0, bottom: 0, right: 0, width, display: "flex" }}>
        {actions.map((action) => (
          <button
            key={action.caption}
            type="button"
            // Reached by the keyboard too: the row opens on it.
            onFocus={() => settle(true)}
            onClick={() => {
              settle(false);
              action.onTap();
            }}
            style={{
              width: actionWidth,
              border: 0,
              padding: 0,
              background: action.color,
              color: "#ffffff",
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {action.caption}
          </button>
        ))}
      </div>
      <div
        style={content}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
