import { loadOnce } from "../../../platform/load_once";
import { log } from "../../../platform/log";
import type { BuildContext } from "../../../platform/navigator";

export interface NewPeopleDialogOptions {
  /** The picture: the `image` of the hot feed's last module. */
  image: string;
  /** That module's `deeplinkType`: 0 leads to the login. */
  deeplinkType: number | null;
  /** Non-zero opens the offer page only to show the card; 0 claims it first. */
  mode: number;
}

// The popup shows once per installation: its code comes with its first showing, not with the
// first screen that links to it. A lost chunk is fetched again the next time.
const load = loadOnce(() => import("./new_people_popup"));

/** The new-user popup over the hot tab. */
export const NewPeopleDialog = {
  show(context: BuildContext | null, options: NewPeopleDialogOptions): void {
    load().then(
      ({ showNewPeoplePopup }) => showNewPeoplePopup(context, options),
      (error: unknown) => log.warn("the new-user popup could not be shown", { error: String(error) }),
    );
  },
};
