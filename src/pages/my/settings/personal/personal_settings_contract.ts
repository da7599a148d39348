import type { IView } from "../../../../base/i_presenter";
import type { PersonalSettingsModel } from "../../../../model/personal_settings_model";

/** The profile editor as its presenter sees it: told once a save was accepted. */
export interface PersonalSettingsPageView extends IView {
  showSucc(model: PersonalSettingsModel): void;
}

export interface PersonalSettingsPagePresenter {
  /** Sends the profile; answers whether the service took it (the view hears of it first). */
  savePersonalSettings(name: string, birth: string, sex: string, imagePath: string): Promise<boolean>;
}
