import type { BuildContext } from "../platform/navigator";

export type PlayAudioOpener = (
  context: BuildContext | null,
  worksId: string | null,
  voiceId: string | null,
  chapterId: string | null,
  userId: string | null,
  isMustListen: number,
) => void;

/**
 * Where the player screen is opened from. The player installs itself here at start-up, so
 * navigation needs no import of the player (which itself navigates).
 */
export const playAudioOpener: { open: PlayAudioOpener | null } = { open: null };
