import { chapterAudioUrl } from "../media/chapter_audio.js";
import type { MessageBoard } from "./message_board.js";
import { serviceTime } from "./purse.js";
import { userIdOf } from "./user_ids.js";

/**
 * The demo's interaction messages (praise, favourites, mentions, comments, narrations of one's
 * works) and its system messages, in the words the service sends them: the label after the
 * sender's name, the content, a time ready for display. Praise of a voice post and mentions
 * with a voice carry a short clip of their own, whose length is the clip's real length.
 */

/** The short voice clips of posts the messages point at: audio id → length in ms. */
export const MESSAGE_CLIPS: Readonly<Record<string, number>> = {
  "msgclip-1": 2345,
  "msgclip-2": 3000,
  "msgclip-3": 8600,
  "msgclip-4": 15000,
};

export const clipUrl = (id: keyof typeof MESSAGE_CLIPS & string) => chapterAudioUrl(id);

/** A mention as circle texts carry it: "@", the nickname, "&", a 32-character id, "&!#". */
export function mentionToken(name: string, userId: string): string {
  return `@${name}&${userId.padStart(32, "0")}&!#`;
}

const HOUR = 3600_000;
/** A time of the last days as the lists show it: "12-25 21:10". */
const ago = (hours: number, now: number) => serviceTime(now - hours * HOUR).slice(5);

const ME = userIdOf(10001);
const SENDERS = [userIdOf(10003), userIdOf(10004), userIdOf(10005), userIdOf(10006), userIdOf(10002)];
const POSTS = [
  "今晚的月色真美，配上一段《人间词话》刚刚好。",
  "第一次尝试录评书，请大家多多指教！",
  "《小王子》里最喜欢狐狸那一段，录了好几遍。",
  "分享一个录音小技巧：离麦克风一拳远，声音最自然。",
  "下雨天，适合听《活着》。",
];

export function seedMessageNotices(board: MessageBoard, now = Date.now()): void {
  const notice = (type: number, fromUserId: string, hours: number, fields: Record<string, unknown>) =>
    board.notices.push({
      type,
      toUserId: ME,
      fromUserId,
      time: ago(hours, now),
      unread: hours < 48,
      // A narration's row shows when it was narrated.
      fields: type === 5 ? { voiceTime: ago(hours, now), ...fields } : fields,
    });

  // Praise: enough for a second page, the first two of voice posts.
  notice(1, userIdOf(10003), 1, {
    praiseType: "赞了你的语音动态",
    praiseContent: "",
    praiseVoice: clipUrl("msgclip-1"),
    praiseVoiceTime: MESSAGE_CLIPS["msgclip-1"],
    worksId: "20004",
    circleId: "70001",
  });
  notice(1, userIdOf(10006), 3, {
    praiseType: "赞了你的语音动态",
    praiseContent: "",
    praiseVoice: clipUrl("msgclip-2"),
    praiseVoiceTime: MESSAGE_CLIPS["msgclip-2"],
    worksId: "20008",
    circleId: "70002",
  });
  for (let i = 0; i < 22; i++) {
    const from = SENDERS[i % SENDERS.length];
    const onNarration = i % 3 === 0;
    notice(1, from, 5 + i * 7, {
      praiseType: onNarration ? "赞了你的演说" : "赞了你的动态",
      praiseContent: onNarration ? `《平凡的世界》第${i + 1}章` : POSTS[i % POSTS.length],
      worksId: onNarration ? "20002" : ["20001", "20003", "20006", "20007", "20009"][i % 5],
      chapterId: onNarration ? `20002${String(i + 1).padStart(2, "0")}` : "",
    });
  }

  notice(2, userIdOf(10004), 2, {
    collectType: "收藏了你的演说《活着》第1章",
    worksId: "20007",
    chapterId: "2000701",
  });
  notice(2, userIdOf(10005), 30, { collectType: "收藏了你的作品《明朝那些事儿》", worksId: "20003" });
  notice(2, userIdOf(10002), 80, {
    collectType: "收藏了你的演说《小王子》第3章",
    worksId: "20004",
    chapterId: "2000403",
  });

  notice(3, userIdOf(10006), 2, {
    mentionType: "在动态中提到了你",
    mentionContent: `${mentionToken("林间听雨", ME)} 一起来听《小王子》吧，狐狸那段你读得最好！`,
    mentionVoice: clipUrl("msgclip-3"),
    mentionVoiceTime: MESSAGE_CLIPS["msgclip-3"],
    worksId: "20004",
    circleId: "70004",
    praisesStatus: 0,
  });
  notice(3, userIdOf(10005), 20, {
    mentionType: "在动态中提到了你",
    mentionContent: `周末评书合录，${mentionToken("林间听雨", ME)} 和 ${mentionToken("青灯夜读", userIdOf(10003))} 一定要来`,
    mentionVoice: clipUrl("msgclip-4"),
    mentionVoiceTime: MESSAGE_CLIPS["msgclip-4"],
    worksId: "20006",
    circleId: "70005",
    praisesStatus: 1,
  });
  notice(3, userIdOf(10003), 70, {
    mentionType: "在动态中提到了你",
    mentionContent: `推荐大家听 ${mentionToken("林间听雨", ME)} 读的《平凡的世界》`,
    worksId: "20001",
    circleId: "70002",
    praisesStatus: 0,
  });

  // Comments on the user's own post of the circle, as the circle holds them: a reply answers them.
  const ownPost = "今晚录完了《平凡的世界》第一章，读到孙少平在雨里打饭那段，自己都被打动了。";
  notice(4, userIdOf(10003), 1, {
    commentType: "评论了你的动态",
    commentId: "80001",
    parentCommentId: "0",
    commentedContent: ownPost,
    commentContent: "读得真好，尤其是结尾那段。",
    worksId: "20002",
    circleId: "70001",
    voiceId: "",
    praisesStatus: 0,
  });
  notice(4, userIdOf(10005), 26, {
    commentType: "评论了你的动态",
    commentId: "80003",
    parentCommentId: "0",
    commentedContent: ownPost,
    commentContent: "节奏把握得很稳，期待第二章",
    worksId: "20002",
    circleId: "70001",
    voiceId: "",
    praisesStatus: 1,
  });

  notice(5, userIdOf(10002), 4, {
    voiceWorksName: "演说了你的作品《平凡的世界》",
    voiceWorks: "第1章 平凡的世界（1）",
    worksId: "20002",
    chapterId: "2000201",
  });
  notice(5, userIdOf(10006), 50, {
    voiceWorksName: "演说了你的作品《小王子》",
    voiceWorks: "第2章 小王子（2）",
    worksId: "20004",
    chapterId: "2000402",
  });
}

/** One system message of an earlier year, already read by the seeded VIP, beside this year's. */
export function seedEarlierSystemMessage(board: MessageBoard, now = Date.now()): void {
  const year = Number(serviceTime(now).slice(0, 4)) - 1;
  board.system.unshift({
    systemMessageId: 8901,
    title: "Pellavo周年庆",
    content: "感谢一路相伴！周年庆期间开通VIP会员享八折优惠，更有限量纪念勋章等你领取。",
    time: `${year}-11-11 20:00`,
    readBy: new Set([ME]),
  });
  // This year's are dated a few days back.
  const daysBack = [7, 3, 2];
  board.system
    .filter((m) => m.systemMessageId !== 8901)
    .forEach((m, i) => {
      m.time = serviceTime(now - (daysBack[i] ?? 1) * 24 * HOUR);
    });
}
