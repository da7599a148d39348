/** The rules of the account-safety pages: the masked phone, the rows, and each verification's texts. */

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;
/** A "1", a digit 3 to 9, then nine digits: the numbers a code can be sent to. */
const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const BIND_PHONE_ROW = "绑定手机号";
export const REMOVE_ROW = "注销账号";
const UNBOUND = "未绑定";

/** What the verification page does; see `VERIFY_TYPES`. */
export enum VerifyType {
  /** Checks the bound phone before a change. */
  changeCheck = 1,
  /** Checks the bound phone before the account's removal. */
  removeCheck = 2,
  /** Binds the new phone after a `changeCheck`. */
  newPhone = 3,
  /** Binds a phone to an iOS device account that has none. */
  bindDevice = 4,
}

interface VerifyTexts {
  title: string;
  placeholder: string;
  /** Whether the user types the phone; otherwise the given one stands and cannot be changed. */
  editable: boolean;
}

const VERIFY_TYPES: Readonly<Record<VerifyType, VerifyTexts>> = {
  [VerifyType.changeCheck]: { title: "账号验证", placeholder: "请输入原手机号", editable: false },
  [VerifyType.removeCheck]: { title: "注销账号", placeholder: "请输入原手机号", editable: false },
  [VerifyType.newPhone]: { title: "更换手机号", placeholder: "请输入新手机号", editable: true },
  [VerifyType.bindDevice]: { title: "绑定手机号", placeholder: "请输入手机号", editable: true },
};

/** The texts of a type; a type outside the four reads as the first. */
export function verifyTexts(type: number): VerifyTexts {
  return VERIFY_TYPES[type as VerifyType] ?? VERIFY_TYPES[VerifyType.changeCheck];
}

/** An iOS account without a bound phone: "isEquipmentLogin" 1 counts only on iOS. */
export function isDeviceAccount(isIos: boolean, isEquipmentLogin: number | null): boolean {
  return isIos && isEquipmentLogin === 1;
}

/**
 * The phone at the right of "绑定手机号": an 11-character number with its 4th to 7th characters
 * hidden, "未绑定" for a device account, otherwise nothing.
 */
export function shownPhone(phone: string | null | undefined, deviceAccount: boolean): string {
  if (phone != null && phone.length === PHONE_LENGTH) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  return deviceAccount ? UNBOUND : "";
}

/** The rows of the account-safety page: a device account has nothing to remove yet. */
export function safeRows(deviceAccount: boolean): readonly string[] {
  return deviceAccount ? [BIND_PHONE_ROW] : [BIND_PHONE_ROW, REMOVE_ROW];
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}

/**
 * What the code button makes of the held phone: a toast for one of the wrong length, nothing at
 * all for a number outside the pattern, else the request.
 */
export function codeRequestCheck(phone: string | null): "ask" | "noPhone" | "ignore" {
  if (phone == null || phone.length !== PHONE_LENGTH) return "noPhone";
  return PHONE_PATTERN.test(phone) ? "ask" : "ignore";
}

/** The local checks of "确定": the toast to show, or null when the form may be sent. */
export function confirmCheck(phone: string | null, code: string | null): string | null {
  if (phone == null || phone.length !== PHONE_LENGTH) return "请填写正确的手机号";
  if (code == null || code.length !== CODE_LENGTH) return "请填写正确的验证码";
  return null;
}

/** The removal's answer, by its code: 200 removed, 752 to confirm, anything else refused. */
type RemovalOutcome =
  { kind: "removed"; msg: string } | { kind: "confirm"; msg: string } | { kind: "refused"; msg: string };

const REMOVAL_FAILED = "注销失败";

export function removalOutcome(reply: { code?: unknown; msg?: unknown }): RemovalOutcome {
  const msg = typeof reply.msg === "string" ? reply.msg : null;
  if (reply.code === 200) return { kind: "removed", msg: msg ?? "" };
  if (reply.code === 752) return { kind: "confirm", msg: msg ?? REMOVAL_FAILED };
  return { kind: "refused", msg: msg ?? "" };
}
