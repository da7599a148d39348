/*
 * Registers the calls that read and change what a user keeps on the service, plus the route that
 * serves avatar pictures. The handlers work on two records of the shared store: the user itself
 * for the profile, and the state from `stateOf` for preferences, notices and sound quality. Each
 * saving handler checks its input first and writes only afterwards, so a refused call leaves the
 * record as it was. Calls given the `login` option are for a user's session; feedback goes without
 * it and also takes guests.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { AVATAR_PATH, avatarsOf } from "../seed/avatars.js";
import { nameStatusOf, noteNameChange, sexText } from "../seed/personal.js";
import { AGE_RANGES, INTERESTS, SEXES } from "../seed/preferences.js";
import { intField, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

const MAX_NAME = 12;
export const BAD_AVATAR = "头像格式不正确";

/** A real calendar date written YYYY-MM-DD. */
function isDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused. Months count from 0, hence the minus 1.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Notices: 1 on, 2 off. Sound quality: 1 smart, 2 standard, 3 high. */
const ON = 1;
const OFF = 2;

/** The profile, the age and interest preferences, notices, sound quality and feedback. */
export function settingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const login = { token: "login" } as const;
  const userOf = (id: string | null | undefined) => store.users.get(id ?? "");

  // One keeper for both the route that serves pictures and the profile save that stores them.
  const avatars = avatarsOf(store);
  // The handler answers HEAD itself, so Fastify's automatic HEAD route is turned off.
  app.route({
    method: ["GET", "HEAD"],
    url: `${AVATAR_PATH}:name`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const picture = avatars.picture((request.params as { name: string }).name);
      if (!picture) return reply.code(404).send();
      // `nosniff` holds browsers to the declared content type; the picture may be cached for a
      // day.
      return reply
        .type(picture.contentType)
        .header("x-content-type-options", "nosniff")
        .header("cache-control", "public, max-age=86400")
        .send(picture.bytes);
    },
  });

  apiRoute(
    app,
    ctx,
    "listen/editorial",
    ({ fields, parts, session }) => {
      const user = userOf(session?.userId);
      if (!user) return refuse("请先登录");
      // An empty name keeps the nickname: the editor sends it so while the nickname is locked.
      const name = textField(fields, "name").trim();
      // Sending the current name again is no rename, so it neither meets the monthly limit nor
      // counts towards it.
      const renamed = name !== "" && name !== user.name;
      // Spreading counts code points, so a character stored as two UTF-16 units counts once.
      if (renamed && [...name].length > MAX_NAME) return refuse("昵称为1到12个字");
      if (renamed && nameStatusOf(store, user.userId) === 1) return refuse("每个月只能修改一次昵称哦~");
      const birth = textField(fields, "birth");
      if (birth !== "" && !isDate(birth)) return refuse("生日格式不正确");
      // Only a part with a filename is a picture; a plain text field called avatar is ignored.
      const part = parts.find((p) => p.name === "avatar" && p.filename !== undefined);
      let avatar: string | null = null;
      if (part) {
        // Kept last of the checks, so a bad name or birthday stores no picture, and before the
        // first change to the user, so a bad picture changes nothing.
        avatar = avatars.keep(user.userId, part.data);
        if (avatar === null) return refuse(BAD_AVATAR);
      }
      if (renamed) {
        user.name = name;
        noteNameChange(store, user.userId);
      }
      // An empty sex or birthday means unchanged, so neither can be cleared by this call.
      user.sex = textField(fields, "sex") || user.sex;
      user.birth = birth || user.birth;
      if (avatar) user.avatar = avatar;
      return ok(
        {
          user: {
            avatar: user.avatar,
            name: user.name,
            sex: sexText(user.sex),
            birth: user.birth,
            signature: user.personSign,
          },
        },
        "保存成功",
      );
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/hobbies",
    ({ fields, session }) => {
      const state = store.stateOf(session?.userId ?? "");
      const type = intField(fields, "type");
      if (type === 1) {
        // Both groups go out in one list with nothing to mark the group, so the order, sexes
        // first, matters to the reader of the reply.
        const entries = [
          ...SEXES.map(({ id, name }) => ({ selected: state.sex === id ? 1 : 0, id, name })),
          ...AGE_RANGES.map(({ id, name }) => ({ selected: state.yearsId === id ? 1 : 0, id, name })),
        ];
        return ok(entries);
      }
      if (type === 2) {
        // Splitting an empty text gives one empty entry, which the filter drops. Ids are compared
        // as text, as they are stored.
        const chosen = new Set(state.tags.split(",").filter((t) => t !== ""));
        return ok(
          INTERESTS.map(({ id, name }) => ({ type: 2, id, name, selected: chosen.has(String(id)) ? 1 : 0 })),
        );
      }
      return refuse("参数错误");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/uphobbies",
    ({ fields, session }) => {
      const state = store.stateOf(session?.userId ?? "");
      const tags = textField(fields, "tags");
      const tagIds = new Set(INTERESTS.map(({ id }) => String(id)));
      // Each piece must equal an id exactly, so "1, 3" is refused for its space and "1," for its
      // empty end.
      if (tags !== "" && !tags.split(",").every((t) => tagIds.has(t))) return refuse("兴趣标签不存在");
      const sex = intField(fields, "sex");
      const yearsId = intField(fields, "yearsId");
      // A field that was not sent is skipped; one that was sent must be on its own list, so an age
      // range id does not pass as a sex.
      if (fields.sex !== undefined && !SEXES.some(({ id }) => id === sex)) return refuse("性别选项不存在");
      if (fields.yearsId !== undefined && !AGE_RANGES.some(({ id }) => id === yearsId)) {
        return refuse("年龄段不存在");
      }
      // Reached only when all three fields have passed. Fields left out keep their stored value,
      // while tags sent empty clear the choice.
      if (fields.sex !== undefined) state.sex = sex;
      if (fields.yearsId !== undefined) state.yearsId = yearsId;
      if (fields.tags !== undefined) state.tags = tags;
      return ok(null, "设置成功");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/noticetone",
    ({ session }) => {
      const state = store.stateOf(session?.userId ?? "");
      return ok({
        noticeStatus: state.noticeStatus,
        letterStatus: state.letterStatus,
        toneQuality: state.toneQuality,
      });
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/setnoticetone",
    ({ fields, session }) => {
      const state = store.stateOf(session?.userId ?? "");
      const type = intField(fields, "type");
      const status = intField(fields, "status");
      // Type 1 is the notice switch and 2 the letter switch; both take the same two statuses.
      if ((type !== 1 && type !== 2) || (status !== ON && status !== OFF)) return refuse("参数错误");
      if (type === 1) state.noticeStatus = status;
      else state.letterStatus = status;
      return ok(null, "设置成功");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/setsound",
    ({ fields, session }) => {
      const quality = intField(fields, "type");
      // Here the `type` field carries the quality itself; null has to be ruled out before the
      // range check.
      if (quality === null || quality < 1 || quality > 3) return refuse("音质选项不存在");
      store.stateOf(session?.userId ?? "").toneQuality = quality;
      return ok(null, "设置成功");
    },
    login,
  );

  apiRoute(app, ctx, "listen/feedback", ({ fields, session }) => {
    const content = textField(fields, "content").trim();
    if (content === "") return refuse("请填写反馈内容~");
    // Counted after trimming and in code points, like the nickname.
    if ([...content].length > 500) return refuse("反馈内容不能超过500字");
    // A guest's feedback is kept with a null user, and the contact arrives in the field named
    // `status`.
    store.feedback.push({ userId: session?.userId ?? null, content, contact: textField(fields, "status") });
    return ok(null, "感谢您的反馈，我们会尽快处理");
  });
}
