import { placeholderPage } from "../placeholder_page";

export interface PlayerPageProps {
  worksId: string | null;
  voiceId: string | null;
  chapterId: string | null;
  userId: string | null;
  mustListen: number;
  isBottomSheet: boolean;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const PlayerPage = placeholderPage<PlayerPageProps>("PlayerPage", () => "播放");
