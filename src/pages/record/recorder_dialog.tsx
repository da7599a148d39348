import { type ReactNode, useContext, useEffect, useRef } from "react";
import { BuildContextScope, type Route, WillPopScope } from "../../platform/navigator";

interface RecorderDialogProps {
  /** The number shown; the dialog counts only when it is opened with 3. */
  count: number;
  /** Told each new number. */
  returngtime: (count: number) => void;
  /** Told when the count-down is over, just before the dialog closes itself. */
  timeOver?: () => void;
}

const TICK_MS = 1000;
const START = 3;

/** The routes whose count-down has started: a rebuild, even a fresh mount, starts no second one. */
const counting = new WeakSet<Route>();

/**
 * The big 3, 2, 1, 0 before a recording starts. It ticks every second on its own number from 3
 * and tells the opener each new one; the screen shows what the opener rebuilds it with. A
 * second after 0 it calls `timeOver` and closes its route. The back key does nothing.
 */
export function RecorderDialog({ count, returngtime, timeOver }: RecorderDialogProps): ReactNode {
  const context = useContext(BuildContextScope);
  const route = context?.route ?? null;
  const latest = useRef({ returngtime, timeOver });
  latest.current = { returngtime, timeOver };
  const startCount = useRef(count);

  useEffect(() => {
    if (startCount.current !== START) return;
    if (route && counting.has(route)) return;
    if (route) counting.add(route);
    let left = START;
    const timer = setInterval(() => {
      if (left > 0) {
        left--;
        latest.current.returngtime(left);
        return;
      }
      clearInterval(timer);
      latest.current.timeOver?.();
      const navigator = route?.navigator;
      if (!route || !navigator || !route.isActive) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    }, TICK_MS);
    // One count-down per opening: it belongs to the route, not to one build of the content.
    if (!route) return () => clearInterval(timer);
    void route.popped.then(() => clearInterval(timer));
  }, [route]);

  return (
    <WillPopScope onWillPop={() => false}>
      <div
        data-testid="recorder-countdown"
        aria-live="assertive"
        style={{ color: "#ffffff", fontSize: 66, lineHeight: 1, background: "transparent" }}
      >
        {count}
      </div>
    </WillPopScope>
  );
}
