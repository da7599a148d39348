import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";

export interface NewPeopleDialogOptions {
  /** The picture: the `image` of the hot feed's last module. */
  image: string;
  /** That module's `deeplinkType`: 0 leads to the login. */
  deeplinkType: number | null;
  /** Non-zero opens the offer page only to show the card; 0 claims it first. */
  mode: number;
}

/**
 * The new-user popup over the hot tab. It shows once per installation, so its code comes with
 * its first showing (new_people_popup.tsx), not with the first screen that links to it.
 */
export const NewPeopleDialog = {
  show(context: BuildContext | null, options: NewPeopleDialogOptions): void {
    AppNavigator.showNewPeopleDialog(context, options);
  },
};
