import type { ReactNode } from "react";
import { CuratedPlaceholder } from "./curated_placeholder";

export interface ListenBookListListenChoicenessPageProps {
  subTypeId: number;
  /** Its narrator block's "更多": shows the catalogue's narrator list. */
  toUsersHandle: () => void;
  /** Its works blocks' "更多": shows the catalogue's narration list. */
  toContentsHandle: () => void;
}

/**
 * The narrator showcase (style 2): narrators whose voices preview in place, then blocks of
 * narrations. Placeholder until the curated pages land: the catalogue's empty view.
 */
export function ListenBookListListenChoicenessPage(
  _props: ListenBookListListenChoicenessPageProps,
): ReactNode {
  return <CuratedPlaceholder testId="listen-choiceness-narrators" />;
}
