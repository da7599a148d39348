/*
 * Serves the message centre from the board in the store: it counts what is unread, lists notices,
 * system messages and letter threads, and takes new letters and blocks. Registration first puts
 * the voice clips into the shared audio library, so the addresses in the messages can be played.
 * Reading changes the state: opening a notice list or a conversation clears its unread marks, and
 * the next count shows it. Notices and letters hold their own unread flag, while a system message
 * is shared by the users and keeps a set of those who have read it.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { clipOf, melody, wavBytes } from "../media/chapter_audio.js";
import { avatarUrl, coverUrl } from "../seed/catalogue.js";
import type { Letter, Notice } from "../seed/message_board.js";
import { MESSAGE_CLIPS } from "../seed/message_notices.js";
import { MESSAGE_TYPES } from "../seed/messages.js";
import { serviceTime } from "../seed/purse.js";
import { audioLibraryOf } from "./audio_routes.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** Letters per page of a conversation; page 1 is the newest. */
const LETTERS_PER_PAGE = 20;
/**
 * Counted in characters as the sendletter route splits them, not in UTF-16 units.
 */
const MAX_LETTER_LENGTH = 500;
/** Rows per page of a message list. */
const MESSAGES_PER_PAGE = 20;

/** The message centre: counts, the lists of each kind, system messages, private letters and blocks. */
export function messageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  // The voice clips the messages point at, each a short melody of its stated length.
  const library = audioLibraryOf(app);
  // The position in MESSAGE_CLIPS goes into the melody, so adding an entry in the middle changes
  // the tunes after it. The melody takes seconds and the clip milliseconds: 3000 is passed as 3
  // and as 3000.
  Object.entries(MESSAGE_CLIPS).forEach(([id, ms], i) => {
    library.set(id, clipOf(wavBytes(melody(900 + i, ms / 1000)), new Date(), ms));
  });
  const board = store.messages;
  const login = { token: "login" } as const;
  // An id with no user behind it still gives a full row, with an empty name and the avatar made
  // for that id.
  const userOf = (id: string) => ({
    userId: id,
    userName: store.users.get(id)?.name ?? "",
    userAvatar: store.users.get(id)?.avatar ?? avatarUrl(id),
  });

  /** One letter thread per partner, newest first, with its unread count. */
  const threads = (me: string) => {
    // Letters are grouped by the other person, whichever of the two wrote them.
    const partners = new Map<string, Letter[]>();
    for (const l of board.letters) {
      if (l.from !== me && l.to !== me) continue;
      const other = l.from === me ? l.to : l.from;
      partners.set(other, [...(partners.get(other) ?? []), l]);
    }
    // The last letter of a group is taken as its newest, which holds because new letters are added
    // at the end of the board. Times are compared as text, so they must keep one format that sorts
    // by date.
    return [...partners]
      .map(([other, letters]) => ({ other, last: letters[letters.length - 1], letters }))
      .sort((a, b) => b.last.time.localeCompare(a.last.time))
      .map(({ other, last, letters }) => ({
        ...userOf(other),
        letterContent: last.content,
        letterTime: last.time,
        letterNumbers: letters.filter((l) => l.to === me && l.unread).length,
      }));
  };

  // Each kind of notice has its own key names. The notice's own fields are spread last, so they
  // replace the defaults above them, and a key the notice lacks still reaches the client with a
  // default.
  const noticeRow = (n: Notice) => {
    const from = userOf(n.fromUserId);
    // A notice that names no works gets a cover made from the sender's id instead.
    const cover = coverUrl(typeof n.fields.worksId === "string" ? n.fields.worksId : n.fromUserId);
    const time = n.time;
    switch (n.type) {
      case MESSAGE_TYPES.praise:
        return {
          ...from,
          praiseTime: time,
          worksCoverImage: cover,
          praiseVoice: "",
          praiseVoiceTime: 0,
          praisesStatus: 0,
          ...n.fields,
        };
      case MESSAGE_TYPES.collection:
        return {
          ...from,
          collectionTime: time,
          collectCoverImage: cover,
          collectVoice: "",
          collectId: "",
          ...n.fields,
        };
      case MESSAGE_TYPES.mention:
        return {
          ...from,
          mentionTime: time,
          mentionCoverImage: cover,
          mentionVoice: "",
          mentionVoiceTime: 0,
          ...n.fields,
        };
      case MESSAGE_TYPES.comment:
        return {
          ...from,
          commentTime: time,
          commentCoverImage: cover,
          commentVoice: "",
          praisesStatus: 0,
          ...n.fields,
        };
      default:
        // Dubbing notices have no case of their own and take this shape.
        return {
          ...from,
          voiceTime: "60",
          voiceWorksTime: 60,
          voiceCoverImage: cover,
          voiceId: "",
          ...n.fields,
        };
    }
  };

  apiRoute(
    app,
    ctx,
    "listen/messagecenter",
    ({ session }) => {
      const me = session?.userId ?? "";
      // Counts go out as text: nine unread praises are "9".
      const unread = (type: number) =>
        String(board.notices.filter((n) => n.toUserId === me && n.type === type && n.unread).length);
      return ok({
        praises: unread(MESSAGE_TYPES.praise),
        collections: unread(MESSAGE_TYPES.collection),
        fans: String(board.newFans.get(me) ?? 0),
        comments: unread(MESSAGE_TYPES.comment),
        mentions: unread(MESSAGE_TYPES.mention),
        dubbings: unread(MESSAGE_TYPES.dubbing),
        letters: String(board.letters.filter((l) => l.to === me && l.unread).length),
        systemMessage: String(board.system.filter((m) => !m.readBy.has(me)).length),
      });
    },
    login,
  );

  // Opening a list of notices reads them; system messages are read one by one or all at once.
  apiRoute(
    app,
    ctx,
    "listen/messagedetails",
    ({ fields, session, request }) => {
      const me = session?.userId ?? "";
      const type = intField(fields, "type");
      // The engine is handed a clip's address as is: a full one on this service's own origin.
      const origin = `${request.protocol}://${request.host}`;
      // Only a path is given the origin. An empty string stays empty, which is how a row says it
      // has no clip, and an address that is already full is left alone.
      const full = (url: unknown) =>
        typeof url === "string" && url.startsWith("/") ? `${origin}${url}` : url;
      let rows: unknown[];
      if (type === MESSAGE_TYPES.system) {
        // The copy is needed because reverse works in place and would turn the board's own list
        // round at every call.
        rows = [...board.system].reverse().map((m) => ({
          systemMessageId: m.systemMessageId,
          systemMessageAvatar: "/images/setting_aboutus_logo.png",
          systemMessageTitle: m.title,
          systemMessageContent: m.content,
          // The service's key reads the wrong way round: true once the user has read it.
          isUnread: m.readBy.has(me),
          systemMessageTime: m.time,
        }));
      } else if (type === MESSAGE_TYPES.letter) {
        rows = threads(me);
      } else if (type !== null && type >= 1 && type <= 5) {
        // The filter makes a new array, so sorting it newest first leaves the board's order as it
        // is.
        const notices = board.notices
          .filter((n) => n.toUserId === me && n.type === type)
          .sort((a, b) => b.time.localeCompare(a.time));
        // The key is looked for first, so a row of another kind does not gain a voice key it never
        // had.
        rows = notices.map(noticeRow).map((row) => ({
          ...row,
          ...("praiseVoice" in row ? { praiseVoice: full(row.praiseVoice) } : {}),
          ...("mentionVoice" in row ? { mentionVoice: full(row.mentionVoice) } : {}),
        }));
        // The whole kind is marked read, not just the page answered: with 24 praises, opening page
        // 1 brings the count to 0.
        for (const n of notices) n.unread = false;
      } else {
        return refuse("消息类型不存在");
      }
      const page = pageOf(fields, rows, MESSAGES_PER_PAGE);
      return isRefusal(page) ? page : ok(page);
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/system/recordread",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      // The presence of an id decides the branch. An id that matches no message is refused and
      // never falls through to marking everything read.
      if (fields.systemMessageId !== undefined) {
        const id = intField(fields, "systemMessageId");
        const message = board.system.find((m) => m.systemMessageId === id);
        if (!message) return refuse("消息不存在");
        message.readBy.add(me);
        return ok(null);
      }
      // Marking all has to be asked for by type 1, so a request with neither field changes
      // nothing.
      if (intField(fields, "type") !== 1) return refuse("参数错误");
      for (const m of board.system) m.readBy.add(me);
      return ok(null, "已全部标为已读");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/privateletter",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const other = textField(fields, "friendId");
      if (!store.users.has(other) || other === me) return refuse("用户不存在");
      const page = intField(fields, "page") ?? 1;
      if (page < 1) return refuse("页码不正确");
      const letters = board.conversation(me, other);
      // Pages are counted back from the newest letter. With 45 letters, page 1 shows positions 25
      // to 44, page 2 shows 5 to 24 and page 3 the first five; page 4 has its end held at 0 and
      // comes out empty. Within a page the board's order is kept.
      const end = Math.max(0, letters.length - (page - 1) * LETTERS_PER_PAGE);
      const shown = letters.slice(Math.max(0, end - LETTERS_PER_PAGE), end);
      // Letters to this user are marked read in the whole conversation, whichever page was asked
      // for; the user's own letters keep their mark, since it belongs to the partner.
      for (const l of letters) if (l.to === me) l.unread = false;
      // This tells whether the reader has blocked the partner, not the other way round.
      return ok({
        isReport: board.isBlocked(me, other) ? 1 : 0,
        dataList: shown.map((l) => ({
          ...userOf(l.from),
          privateContent: l.content,
          createTime: l.time,
          position: l.from === me ? "right" : "left",
        })),
      });
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/sendletter",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const other = textField(fields, "friendId");
      const content = textField(fields, "content");
      if (other === me) return refuse("不能给自己发私信");
      if (!store.users.has(other)) return refuse("用户不存在");
      // The trim serves the check alone; the letter is stored with its spaces as typed.
      if (content.trim() === "") return refuse("请输入私信内容");
      // Spreading splits by code point, so a simple emoji counts as one where length would count
      // two.
      if ([...content].length > MAX_LETTER_LENGTH) return refuse("私信内容不能超过500字");
      // When both have blocked each other, this message wins because it is tested first.
      if (board.isBlocked(other, me)) return refuse("对方已将你屏蔽，无法发送私信");
      if (board.isBlocked(me, other)) return refuse("你已屏蔽对方，请先取消屏蔽");
      // Adding at the end keeps the newest letter last, as threads and the paging of a
      // conversation expect.
      board.letters.push({ from: me, to: other, content, time: serviceTime(), unread: true });
      return ok(null, "发送成功");
    },
    login,
  );

  // One request both ways: the reply's msg says which way the block went.
  apiRoute(
    app,
    ctx,
    "listen/shield",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const other = textField(fields, "friendId");
      if (other === me || !store.users.has(other)) return refuse("用户不存在");
      // The key has a direction, so two users can block each other independently.
      const key = `${me}>${other}`;
      // delete answers true only if the block was there, so one call both tests for it and lifts
      // it; otherwise the block is added below.
      if (board.blocks.delete(key)) return ok(null, "取消屏蔽成功");
      board.blocks.add(key);
      return ok(null, "屏蔽成功");
    },
    login,
  );
}
