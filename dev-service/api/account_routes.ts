import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { avatarUrl } from "../seed/catalogue.js";
import { sequenceOf, userIdOf } from "../seed/user_ids.js";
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

  // New users' ids come from a sequence past every id in use and never go back, so an id is
  // never handed out twice, not even after its account was removed.
  let lastUserId = Math.max(10000, ...[...store.users.keys()].map((id) => sequenceOf(id) ?? 0));
  const nextUserId = (): string => {
    do lastUserId += 1;
    while (store.users.has(userIdOf(lastUserId)));
    return userIdOf(lastUserId);
  };

  const newUser = (phone: string): DemoUser => {
    const userId = nextUserId();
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
    ({ fields, session }) => {
      const phone = textField(fields, "phone");
      if (!PHONE.test(phone)) return refuse("请输入正确的手机号");
      // The account's own phone is no other account's: it is told as what it is.
      if (store.users.get(session?.userId ?? "")?.phone === phone) return refuse("新手机号与原手机号相同");
      if (byPhone(phone)) return refuse("该手机号已绑定其他账号");
      return sendCode(phone);
    },
    { token: "login" },
  );

  // The iOS device accounts: the device's identifier (its stored uuid) → the account made for it.
  const deviceAccounts = new Map<string, string>();

  // A check of the bound phone ("listen/login" with "type") stands for what it was made for, for
  // the user who made it: a change of phone (1) until the change, a removal (2) with that same
  // code until the removal. The SMS code itself is used up by the check.
  const phoneChecks = new Map<string, { type: number; phone: string; code: string }>();

  // The SMS login, and with "type" the check of the bound phone before changing or removing it.
  apiRoute(app, ctx, "listen/login", ({ fields, session }) => {
    const phone = textField(fields, "phone");
    if (!PHONE.test(phone)) return refuse("请输入正确的手机号");
    const type = intField(fields, "type");
    if (type !== null) {
      const current = session?.userId ? store.users.get(session.userId) : undefined;
      if (!current) return refuse("请先登录");
      if (current.phone !== phone) return refuse("手机号与当前账号不一致");
      const code = textField(fields, "verificationCode");
      const refused = codeRefusal(phone, code);
      if (refused) return refused;
      phoneChecks.set(current.userId, { type, phone, code });
      return loginAnswer(current, 0);
    }
    const refused = codeRefusal(phone, textField(fields, "verificationCode"));
    if (refused) return refused;
    const bindTo = textField(fields, "userId");
    if (bindTo !== "") {
      // A phone binds only the device account of the caller: its session's, or the one this
      // device's identifier was given. A user id alone never chooses the account.
      const ownDevice = deviceAccounts.get(textField(fields, "uuid")) === bindTo;
      const device = store.users.get(bindTo);
      if (!device || (session?.userId !== bindTo && !ownDevice)) return refuse("无法绑定该账号");
      if (device.phone !== "") return refuse("该账号已绑定手机号");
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

  // The iOS device account, by the device's identifier; or, with the receipt of a restored
  // purchase, the account that purchase was verified for.
  apiRoute(app, ctx, "listen/equipment/login", ({ fields }) => {
    const receiptText = textField(fields, "receipt");
    if (receiptText !== "") {
      const receipt = ctx.appStore.verify(receiptText);
      if (!receipt) return refuse("购买凭证无效");
      const order = store.iapOrders.get(receipt.orderId);
      const owner = order?.verified && order.transactionId === receipt.transactionId ? order.userId : "";
      const user = store.users.get(owner);
      if (!user) return refuse("没有可恢复的购买");
      return loginAnswer(user, 0, 1);
    }
    const uuid = textField(fields, "uuid");
    if (uuid === "") return refuse("设备信息缺失");
    const userId = deviceAccounts.get(uuid);
    const user = userId ? store.users.get(userId) : undefined;
    if (user) return loginAnswer(user, 0, 1);
    const created = newUser("");
    deviceAccounts.set(uuid, created.userId);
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
      // Only after the bound phone was checked: a session alone never moves the account to another phone.
      if (phoneChecks.get(user.userId)?.type !== 1) return refuse("请先验证原手机号");
      if (user.phone === phone) return refuse("新手机号与原手机号相同");
      const owner = byPhone(phone);
      if (owner) return refuse("该手机号已绑定其他账号");
      const refused = codeRefusal(phone, textField(fields, "verificationCode"));
      if (refused) return refused;
      phoneChecks.delete(user.userId);
      user.phone = phone;
      return ok(null, "手机号更换成功");
    },
    { token: "login" },
  );

  // Removal asks first (752); the repeat with "type": 1 removes. Both carry the phone and the code
  // that passed the removal check; the account goes with every session of it, and its phone is
  // free for a new account.
  apiRoute(
    app,
    ctx,
    "listen/cancel/account",
    ({ fields, session }) => {
      const user = store.users.get(session?.userId ?? "");
      if (!user) return refuse("请先登录");
      const check = phoneChecks.get(user.userId);
      const phone = textField(fields, "phone");
      const code = textField(fields, "verificationCode");
      if (check?.type !== 2 || user.phone !== phone || check.phone !== phone || check.code !== code) {
        return refuse("验证码错误，请重新验证");
      }
      if (intField(fields, "type") !== 1) {
        return envelope(752, "注销后账号的作品、收藏和钱包将无法恢复，确定注销吗？", null);
      }
      phoneChecks.delete(user.userId);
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
