import type { ReactNode } from "react";

/** The narration purpose page with its tabs "赚现金" (0) and "赚玩币" (1); its content comes with the narration studio. */
export function SpeechPurposePage(_props: { index: number }): ReactNode {
  return null;
}
