import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { avatarUrl } from "../seed/catalogue.js";
import type { DemoUser } from "../store.js";
import { intField, PHONE, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";
import { CODE_REFUSALS, SmsStandIn } from "./sms.js";

const CONTROL = "/__control/";

/** SMS codes, the five logins, the phone change, the account removal and logout. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, sessions } = ctx;

  // Tests read the codes through the control path; otherwise the printed message stands in for the text.
  const sms = new SmsStandIn(store.sentCodes, { print: !ctx.config.control });

  const sendCode = (phone: string) => {
    sms.send(phone);
    return ok({ status: 1 }, "发送成功");
  };

  /** A code is good once, for five minutes and a few wrong tries, for the phone it was sent to. */
  const codeRefusal = (phone: string, code: string) => {
    const check = sms.take(phone, code);
    if (check === "ok") return null;
    const { code: refusal, msg } = CODE_REFUSALS[check];
    return refuse(msg, refusal);
  };

  const userBasic = (user: DemoUser, isFirstLogin: number) => ({
    userId: user.userId,
    name: user.name,
    sex: user.sex,
    birth: user.birth,
    vip: user.vip,
    avatar: user.avatar,
    personSign: user.personSign,
    lastLoginTime: new Date().toISOString().slice(0, 19).replace("T", " "),
    loginStatus: 1,
    realStatus: user.realStatus,
    isFirstLogin,
  });

  const loginAnswer = (user: DemoUser, isFirstLogin: number, isEquipmentLogin = 0) => {
    const session = sessions.issue(user.userId);
    return ok(
      { token: session.token, isEquipmentLogin, isCheck: 0, userBasic: userBasic(user, isFirstLogin) },
      "登录成功",
    );
  };

  const newUser = (phone: string): DemoUser => {
    const userId = String(10001 + store.users.size + Math.floor(Math.random() * 1000) * 100);
    const user: DemoUser = {
      userId,
      name: phone === "" ? `听友${userId.slice(-4)}` : `听友${phone.slice(-4)}`,
      phone,
      avatar: avatarUrl(userId),
      sex: "0",
      birth: "",
      personSign: "",
      vip: 0,
      realStatus: 0,
    };
    store.users.set(userId, user);
    store.registered.add(userId);
    return user;
  };

  const byPhone = (phone: string) => [...store.users.values()].find((u) => u.phone === phone);

  apiRoute(app, ctx, "listen/send", ({ fields }) => {
    const phone = textField(fields, "phone");
    if (!PHONE.test(phone)) return refuse("请输入正确的手机号");
    return sendCode(phone);
  });

  apiRoute(
    app,
    ctx,
    "listen/replace/account/send",
    ({ fields }) => {
      const phone = textField(fields, "phone");
      if (!PHONE.test(phone)) return refuse("请输入正确的手机号");
      if (byPhone(phone)) return refuse("该手机号已绑定其他账号");
      return sendCode(phone);
    },
    { token: "login" },
  );

  // The SMS login, and with "type" the check of the bound phone before changing or removing it.
  apiRoute(app, ctx, "listen/login", ({ fields, session }) => {
    const phone = textField(fields, "phone");
    if (!PHONE.test(phone)) return refuse("请输入正确的手机号");
    const type = intField(fields, "type");
    if (type !== null) {
      const current = session?.userId ? store.users.get(session.userId) : undefined;
      if (!current) return refuse("请先登录");
      if (current.phone !== phone) return refuse("手机号与当前账号不一致");
      const refused = codeRefusal(phone, textField(fields, "verificationCode"));
      if (refused) return refused;
      return loginAnswer(current, 0);
    }
    const refused = codeRefusal(phone, textField(fields, "verificationCode"));
    if (refused) return refused;
    const bindTo = textField(fields, "userId");
    if (bindTo !== "") {
      const device = store.users.get(bindTo);
      if (!device) return refuse("账号不存在");
      if (byPhone(phone)) return refuse("该手机号已绑定其他账号");
      device.phone = phone;
      return loginAnswer(device, 0);
    }
    const known = byPhone(phone);
    return known ? loginAnswer(known, 0) : loginAnswer(newUser(phone), 1);
  });

  apiRoute(app, ctx, "listen/umeng/login", ({ fields }) => {
    const token = textField(fields, "umengToken");
    if (token === "") return refuse("一键登录失败，请使用验证码登录");
    // The carrier would tell the number behind the token; the demo makes one from it.
    let digits = "";
    for (const c of token) digits += String(c.charCodeAt(0) % 10);
    const phone = `139${digits.padEnd(8, "0").slice(0, 8)}`;
    const known = byPhone(phone);
    return known ? loginAnswer(known, 0) : loginAnswer(newUser(phone), 1);
  });

  // The iOS device account, by its stored uuid or by the receipt of a restored purchase.
  const deviceAccounts = new Map<string, string>();
  apiRoute(app, ctx, "listen/equipment/login", ({ fields }) => {
    const key = textField(fields, "receipt") || textField(fields, "uuid");
    if (key === "") return refuse("设备信息缺失");
    const userId = deviceAccounts.get(key);
    const user = userId ? store.users.get(userId) : undefined;
    if (user) return loginAnswer(user, 0, 1);
    const created = newUser("");
    deviceAccounts.set(key, created.userId);
    return loginAnswer(created, 1, 1);
  });

  apiRoute(
    app,
    ctx,
    "listen/replace/account",
    ({ fields, session }) => {
      const phone = textField(fields, "phone");
      const user = store.users.get(session?.userId ?? "");
      if (!user) return refuse("请先登录");
      const refused = codeRefusal(phone, textField(fields, "verificationCode"));
      if (refused) return refused;
      if (byPhone(phone)) return refuse("该手机号已绑定其他账号");
      user.phone = phone;
      return ok(null, "手机号更换成功");
    },
    { token: "login" },
  );

  // Removal asks first (752); the repeat with "type": 1 removes. The code is good for both.
  apiRoute(
    app,
    ctx,
    "listen/cancel/account",
    ({ fields, session }) => {
      const user = store.users.get(session?.userId ?? "");
      if (!user) return refuse("请先登录");
      const phone = textField(fields, "phone");
      const code = textField(fields, "verificationCode");
      if (user.phone !== phone || sms.peek(phone) !== code) {
        return refuse("验证码错误");
      }
      if (intField(fields, "type") !== 1) {
        return envelope(752, "注销后账号的作品、收藏和钱包将无法恢复，确定注销吗？", null);
      }
      store.sentCodes.delete(phone);
      store.users.delete(user.userId);
      store.userStates.delete(user.userId);
      sessions.expire(user.userId);
      return ok(null, "账号已注销");
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/loginout",
    ({ session }) => {
      if (session?.userId) sessions.expire(session.userId);
      return ok(null, "退出成功");
    },
    { token: "login" },
  );

  if (ctx.config.control) {
    /** The last code sent to a phone, as the phone's inbox would show it. */
    app.get(`${CONTROL}sms`, async (request) => {
      const phone = (request.query as Record<string, unknown>).phone;
      return { code: typeof phone === "string" ? sms.peek(phone) : null };
    });
  }
}
