import { createContext, type ReactNode, useCallback, useMemo, useRef, useState } from "react";

/** What a child of a tab or page view tells it: keep me mounted while I am out of view. */
export interface KeepAliveHandle {
  setKeepAlive(wanted: boolean): void;
}

/** The handle of the tab or page view a component sits in; null outside one. */
export const KeepAliveScope = createContext<KeepAliveHandle | null>(null);

function Slot({
  index,
  shown,
  onWish,
  children,
}: {
  index: number;
  shown: boolean;
  onWish: (index: number, wanted: boolean) => void;
  children: ReactNode;
}) {
  const handle = useMemo<KeepAliveHandle>(
    () => ({ setKeepAlive: (wanted) => onWish(index, wanted) }),
    [index, onWish],
  );
  return (
    <div
      className="keep-alive-slot"
      data-slot={index}
      style={{ position: "absolute", inset: 0, display: shown ? undefined : "none" }}
    >
      <KeepAliveScope.Provider value={handle}>{children}</KeepAliveScope.Provider>
    </div>
  );
}

/**
 * Shows one of several pages (the tabs of a tab or page view). A page is built when it is first
 * shown; when another is shown it stays mounted, hidden and with its state, if it asked to be
 * kept alive, and is taken down otherwise.
 */
export function KeepAliveView({
  index,
  count,
  builder,
}: {
  index: number;
  count: number;
  builder: (index: number) => ReactNode;
}) {
  const wishes = useRef(new Set<number>());
  const [, setVersion] = useState(0);
  const visited = useRef(new Set<number>());
  visited.current.add(index);
  const onWish = useCallback((at: number, wanted: boolean) => {
    const had = wishes.current.has(at);
    if (had === wanted) return;
    if (wanted) wishes.current.add(at);
    else wishes.current.delete(at);
    setVersion((v) => v + 1);
  }, []);
  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const shown = i === index;
    if (!shown && !(visited.current.has(i) && wishes.current.has(i))) {
      visited.current.delete(i);
      continue;
    }
    slots.push(
      <Slot key={i} index={i} shown={shown} onWish={onWish}>
        {builder(i)}
      </Slot>,
    );
  }
  return <div style={{ position: "relative", width: "100%", height: "100%" }}>{slots}</div>;
}
