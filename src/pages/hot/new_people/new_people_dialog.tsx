import type { BuildContext } from "../../../platform/navigator";

/** The new-user popup over the hot tab; it opens nothing until the new-user offers are built. */
export const NewPeopleDialog = {
  show(
    _context: BuildContext | null,
    _options: { image: string; deeplinkType: number | null; mode: number },
  ): void {},
};
