import type { ReactNode } from "react";
import { CuratedPlaceholder } from "./curated_placeholder";

export interface ListenBooksNormalChoicenessPageProps {
  subTypeId: number;
}

/**
 * A sub-category's editorial page (style 1): the carousel, works grids and picture pairs the
 * service picks. Placeholder until the curated pages land: the catalogue's empty view.
 */
export function ListenBooksNormalChoicenessPage(_props: ListenBooksNormalChoicenessPageProps): ReactNode {
  return <CuratedPlaceholder testId="listen-choiceness-normal" />;
}
