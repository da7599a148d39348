import { Application } from "../app/application";
import { LoginModel } from "../model/login_model";
import { VerifyCodeModel } from "../model/verify_code_model";
import { Toast } from "../utils/toast";
import { decodeReply, NetCore, type ReplyMap, recordCall } from "./net_core";

/** Sets "userId" only when there is one. */
function withUserId(keys: ReplyMap, userId: string | null | undefined): ReplyMap {
  if (userId != null && userId !== "") keys.userId = userId;
  return keys;
}

/** The five logins, SMS codes, phone change, account removal, logout and the scan login. */
export const accountCalls = {
  login(
    phoneNumber: string | null,
    verificationCode: string | null,
    storeId: string | null,
    { userId = "" }: { userId?: string | null } = {},
  ): Promise<LoginModel | null> {
    const keys = withUserId({ phone: phoneNumber, verificationCode, storeId }, userId);
    return recordCall("listen/login", keys, LoginModel.fromJson);
  },

  loginAndVerify(
    phone: string | null,
    code: string | null,
    storeId: string | null,
    type: number | null,
  ): Promise<LoginModel | null> {
    return recordCall("listen/login", { phone, verificationCode: code, storeId, type }, LoginModel.fromJson);
  },

  umengLogin(
    token: string | null,
    { userId = null }: { userId?: string | null } = {},
  ): Promise<LoginModel | null> {
    const keys = withUserId({ umengToken: token }, userId);
    keys.storeId = Application.storeId;
    return recordCall("listen/umeng/login", keys, LoginModel.fromJson);
  },

  equipmentLogin(
    uuid: string | null,
    { storeId = "1" }: { storeId?: string | null } = {},
  ): Promise<LoginModel | null> {
    return recordCall("listen/equipment/login", { uuid, storeId }, LoginModel.fromJson);
  },

  restoreBuy(
    receipt: string | null,
    { storeId = "1" }: { storeId?: string | null } = {},
  ): Promise<LoginModel | null> {
    return recordCall("listen/equipment/login", { receipt, storeId }, LoginModel.fromJson);
  },

  /** Re-arms the congestion toast first, so a failure of this request always tells the user. */
  sendVerifyCode(
    phoneNumber: string | null,
    { userId = null }: { userId?: string | null } = {},
  ): Promise<VerifyCodeModel | null> {
    NetCore.isShowToast = false;
    NetCore.canShowToast = true;
    const keys = withUserId({ phone: phoneNumber }, userId);
    return NetCore._checkedCall("listen/send", keys, (data) => VerifyCodeModel.fromReplyData(data), null, {
      noRecover: true,
    });
  },

  sendChangeVerifyCode(phone: string | null): Promise<VerifyCodeModel | null> {
    return NetCore._checkedCall(
      "listen/replace/account/send",
      { phone },
      (data) => VerifyCodeModel.fromReplyData(data),
      null,
    );
  },

  /** The reply's "msg" on success. */
  replaceAccount(phone: string | null, code: string | null): Promise<string | null> {
    return NetCore._checkedCall(
      "listen/replace/account",
      { phone, verificationCode: code },
      (_data, map) => (typeof map.msg === "string" ? map.msg : null),
      null,
    );
  },

  /** The reply map untested: the removal page acts on 200 and 752 itself. */
  async removeAccount(
    phone: string | null,
    code: string | null,
    type: number | null,
  ): Promise<ReplyMap | null> {
    const keys: ReplyMap = { phone, verificationCode: code };
    if (type === 1) keys.type = 1;
    const body = await NetCore._encipheredBody(keys);
    const reply = await NetCore._post("listen/cancel/account", { params: { body } });
    if (reply.data === -1) return null;
    NetCore.recoverNet();
    return decodeReply(reply.data);
  },

  logout(): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/loginout");
  },

  /**
   * Logs the author site in as this user with the key its scanned code held; the works page
   * asks the user first. Answers true on the service's 200 (after "登录成功").
   */
  checkAuth(key: string | null): Promise<boolean> {
    return NetCore._authorHostCall(
      "check/auth",
      { key },
      () => {
        Toast.showPosition({ msg: "登录成功" });
        return true;
      },
      false,
      { refusal: (msg) => Toast.showPosition({ msg: msg ?? "" }) },
    );
  },
};
