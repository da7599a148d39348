import type { BuildContext } from "../../platform/navigator";

export interface ChapterChoice {
  chapterId: string;
  voiceId: string;
  worksId: string;
}

/**
 * Opens the catalogue sheet of the playing works over the player. The catalogue is not built
 * yet, so nothing opens.
 */
export function pushPlayTabbarPage(_options: {
  context: BuildContext | null;
  worksId: string;
  worksName: string;
  selectCallBack: (choice: ChapterChoice) => void;
}): void {}
