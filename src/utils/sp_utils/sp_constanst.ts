/** Every preference key the app uses. A key without a note holds text. */
export class SpConstanst {
  private constructor() {}

  /** Text "0" production hosts, "1" test hosts. */
  static readonly IS_TEST = "is_test";
  static readonly IMEI = "imei";
  static readonly USER_AGENT = "corvano_user_agent";
  static readonly DEVICE_OS_VERSION = "device_os_version";
  static readonly DEVICE_MAKE = "device_make";
  static readonly DEVICE_MODEL = "device_model";
  static readonly UUID = "uuid";
  static readonly IDFA = "idfa";
  static readonly OAID = "corvano_oaid";
  /** Integer. */
  static readonly SDK_INT = "sdk_int";
  static readonly MAC = "mac";
  static readonly DEVICE_ID = "device_id";
  static readonly TOKEN = "token";
  /** Boolean. */
  static readonly ONLINE = "online";
  static readonly USER_ID = "user_id";
  static readonly USER_NAME = "user_name";
  static readonly USER_AVATOR = "user_avator";
  static readonly USER_PHONE = "user_phone";
  static readonly USER_PHONENUM = "user_phonenum";
  /** Integer; non-zero means verified. */
  static readonly AUTH_STATUS = "auth_status";
  /** Integer. */
  static readonly IS_VIP = "is_vip";
  /** Integer. */
  static readonly ISCHECK = "isCheck";
  /** Integer. */
  static readonly ISEQUIPMENT_LOGIN = "isEquipmentLogin";
  static readonly SEX = "sex";
  /** Decimal text. */
  static readonly NAME_STATUS = "name_status";
  static readonly BIRTH_DAY = "birth_day";
  /** Boolean. */
  static readonly DEFAULT_ADVERTISING = "default_advertising";
  /** Boolean, reset at every launch. */
  static readonly SHOW_INSERT = "show_insert";
  /** Integer 0, 1 or 2, reset at every launch. */
  static readonly SHOW_UPDATE = "show_update";
  /** Boolean. */
  static readonly SHOW_NEW_PEOPLE = "show_new_people";
  /** Text "1". */
  static readonly CIRCLE_TOAST = "circle_toast";
  /** Boolean. */
  static readonly PLAY_GUIDE = "play_guide";
  /** Boolean. */
  static readonly RECORDER_GUIDE = "recorder_guide";
  /** Text: a JSON array of listening records; the empty text means no history. */
  static readonly LISTEN_HISTORY = "listen_history";
  /** Integer. */
  static readonly SQLITE_DOWN_ID = "sqlite_down_id";
  static readonly WORKS_ID = "worksId";
  static readonly WORKS_COVER_IMAGE = "worksCoverImage";
  static readonly ALIPAY_NAME = "alipay_name";
  static readonly ALIPAY_ACCOUNT = "alipay_account";
  static readonly WEIXIN_NICK_NAME = "weixin_nick_name";
  /** Integer, milliseconds since the epoch. */
  static readonly WITHDRAW_LAST_TIME = "withdraw_last_time";
}
