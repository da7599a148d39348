/**
 * While `losesTake` holds, a leave of the whole page (a reload, the tab or window closed) asks
 * first, as the studio's back does. Answers the undoing of the guard.
 */
export function guardPageLeave(losesTake: () => boolean): () => void {
  if (typeof window === "undefined") return () => {};
  const onLeave = (event: BeforeUnloadEvent) => {
    if (!losesTake()) return;
    event.preventDefault();
    // Engines that predate the cancelled event ask only when a text is set.
    event.returnValue = "";
  };
  window.addEventListener("beforeunload", onLeave);
  return () => window.removeEventListener("beforeunload", onLeave);
}
