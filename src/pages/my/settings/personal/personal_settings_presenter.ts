import { BasePresenterKt } from "../../../../base/i_presenter";
import { NetUtils } from "../../../../network/net_utils";
import type { PersonalSettingsPagePresenter, PersonalSettingsPageView } from "./personal_settings_contract";

/** Sends the edited profile; a refusal was already shown by the API client, so it says nothing. */
export class PersonalSettingsPageImpl
  extends BasePresenterKt<PersonalSettingsPageView>
  implements PersonalSettingsPagePresenter
{
  async savePersonalSettings(name: string, birth: string, sex: string, imagePath: string): Promise<boolean> {
    const model = await NetUtils.savePersonalSettings(imagePath, name, sex, birth);
    if (model == null) return false;
    this.withView((view) => view.showSucc(model));
    return true;
  }
}
