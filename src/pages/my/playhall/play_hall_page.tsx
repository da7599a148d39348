import { placeholderPage } from "../../placeholder_page";

export type PlayHallPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const PlayHallPage = placeholderPage<PlayHallPageProps>("PlayHallPage", () => "玩币大厅");
