import type { ReactNode } from "react";

/** The chapters of one works that a user may narrate; its content comes with the narration studio. */
export function SpeechChaptersPage(_props: { worksId: string; worksName: string }): ReactNode {
  return null;
}
