import { type ReactNode, useContext, useEffect, useRef } from "react";
import { BuildContextScope } from "./navigator";
import type { WillPopCallback } from "./navigator_state";

/**
 * Lets a page decide whether a back request may close its route (the back key, the browser's
 * back button, a barrier tap). Answer false to keep the route.
 */
export function WillPopScope({ onWillPop, children }: { onWillPop?: WillPopCallback; children?: ReactNode }) {
  const route = useContext(BuildContextScope)?.route ?? null;
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  const guarded = onWillPop !== undefined;
  useEffect(() => {
    if (!route || !guarded) return;
    const guard: WillPopCallback = () => latest.current?.() ?? true;
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [route, guarded]);
  return children;
}
