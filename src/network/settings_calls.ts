/*
 * Sends the user's settings to the service and reads them back. The profile goes out as a
 * multipart form with an optional picture, and feedback is a checked call that ends in a boolean.
 * The other calls post plain parameters and hand back the reply map, so their callers read its
 * contents themselves.
 */
import { PersonalSettingsModel } from "../model/personal_settings_model";
import { hostFiles } from "../platform/host/files";
import { Toast } from "../utils/toast";
import { FACE_PICTURE_TYPE, fileNameOf, NetCore, NetFormData, type ReplyMap } from "./net_core";

/** The profile, age and interest preferences, notices, sound quality and feedback. */
export const settingsCalls = {
  /** A null avatar path fails: the profile page passes the empty text for an unchanged avatar. */
  savePersonalSettings(
    avatar: string | null,
    name: string | null,
    sex: string | null,
    birth: string | null,
  ): Promise<PersonalSettingsModel | null> {
    // Rejects instead of throwing, so the caller meets it as a failed promise, before any request
    // is built.
    if (avatar == null) return Promise.reject(new TypeError("the avatar path is missing"));
    return NetCore._multipartCall(
      "listen/editorial",
      { name, sex, birth },
      async (body) => {
        const form = new NetFormData();
        // With the empty text no file is read and the form carries "body" alone.
        if (avatar !== "") {
          const picture = await (await hostFiles()).readFile(avatar);
          form.addFile("avatar", picture, fileNameOf(avatar), FACE_PICTURE_TYPE);
        }
        // The ciphered keys go in as one text field, after the picture if there is one.
        return form.addField("body", body);
      },
      (data) => PersonalSettingsModel.fromJson(data),
      null,
    );
  },

  getPreferenceData({ type = null }: { type?: number | null } = {}): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/hobbies", { params: { type } });
  },

  // Sends only the preferences that were given: a null or left-out one adds no key, so { sex: 1 }
  // posts "sex" alone. Zero and the empty text still go, because the test is for null only.
  setPreferenceData({
    sex = null,
    tags = null,
    yearsId = null,
  }: {
    sex?: number | null;
    tags?: string | null;
    yearsId?: number | null;
  } = {}): Promise<ReplyMap | null> {
    const params: ReplyMap = {};
    if (sex !== null) params.sex = sex;
    if (yearsId !== null) params.yearsId = yearsId;
    if (tags !== null) params.tags = tags;
    return NetCore._httpPost("listen/uphobbies", { params });
  },

  getSettingNotify(): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/noticetone");
  },

  getSettingBackups(): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/noticetone");
  },

  setSettingNotify({
    status = null,
    type = null,
  }: {
    status?: number | null;
    type?: number | null;
  } = {}): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/setnoticetone", { params: { type, status } });
  },

  setToneQuality({ quality = null }: { quality?: number | null } = {}): Promise<ReplyMap | null> {
    // The quality travels under the key "type".
    return NetCore._httpPost("listen/setsound", { params: { type: quality } });
  },

  /** The reply's "msg" is shown on every code, success included. */
  submitSuggest({
    content = "0",
    status = "0",
  }: {
    content?: string | null;
    status?: string | null;
  } = {}): Promise<boolean> {
    return NetCore._checkedCall(
      "listen/feedback",
      { content, status },
      (_data, map) => {
        // A "msg" that is not text is passed on as null.
        Toast.show(typeof map.msg === "string" ? map.msg : null);
        return true;
      },
      false,
    );
  },
};
