/**
 * The message centre of the demo: notifications per user (praise, favourites, mentions,
 * comments, narrations of one's works), new followers, private letters, blocks and the system
 * messages everyone gets.
 */

import { MessageBoard } from "./message_board.js";
import { seedEarlierSystemMessage, seedMessageNotices } from "./message_notices.js";
import { userIdOf } from "./user_ids.js";

/** The list types as the message centre numbers its rows. */
export const MESSAGE_TYPES = {
  praise: 1,
  collection: 2,
  mention: 3,
  comment: 4,
  dubbing: 5,
  letter: 6,
  system: 7,
} as const;

/**
 * Builds a new board on each call, with new `readBy` sets, so read marks made on one board don't
 * show on another.
 */
export function seedMessages(): MessageBoard {
  const board = new MessageBoard();
  // `readBy` holds the ids of users who have read the message; `unreadCount` counts a message as
  // unread for anyone not in it. Of these three, user 10002 starts with two unread and user 10001
  // with three.
  board.system.push(
    {
      systemMessageId: 9001,
      title: "欢迎来到Pellavo",
      content: "在这里，你可以收听好故事，也可以用自己的声音演说喜欢的章节。快去“演说”页看看吧！",
      time: "2026-12-20 10:00",
      readBy: new Set(),
    },
    {
      systemMessageId: 9002,
      title: "圣诞活动开启",
      content: "12月24日至12月31日，每天签到可额外获得10玩币，连续签到7天再送VIP会员1天。",
      time: "2026-12-24 09:00",
      readBy: new Set(),
    },
    {
      systemMessageId: 9003,
      title: "演说审核通过",
      content: "你的演说作品已通过审核，快分享给好友收听吧。",
      time: "2026-12-25 15:20",
      readBy: new Set([userIdOf(10002)]),
    },
  );
  // Letters count as read unless the last argument is true, and `unreadCount` counts an unread one
  // for its `to` user only.
  const letter = (from: string, to: string, content: string, time: string, unread = false) =>
    board.letters.push({ from, to, content, time, unread });
  letter(
    userIdOf(10003),
    userIdOf(10001),
    "你好，听了你读的《平凡的世界》，声音特别有感染力！",
    "2026-12-22 20:11",
  );
  letter(
    userIdOf(10001),
    userIdOf(10003),
    "谢谢喜欢～最近在录第二部，录好了第一时间告诉你。",
    "2026-12-22 20:30",
  );
  letter(
    userIdOf(10003),
    userIdOf(10001),
    "好呀，期待！我也在读《史记故事》，有空互相听听。",
    "2026-12-23 09:05",
    true,
  );
  // Letters are grouped by conversation, so array order isn't time order: this one is later than
  // the next two.
  letter(userIdOf(10005), userIdOf(10001), "周末有个评书合录的活动，要一起吗？", "2026-12-25 18:40", true);
  letter(userIdOf(10002), userIdOf(10001), "请问录音的时候怎么去掉背景噪音？", "2026-12-24 22:15");
  letter(
    userIdOf(10001),
    userIdOf(10002),
    "录之前在设置里打开降噪，尽量在安静的房间里录。",
    "2026-12-24 22:31",
  );

  seedMessageNotices(board);
  seedEarlierSystemMessage(board);
  // A plain count per user, added to the unread total; a user without an entry adds 0. For user
  // 10001 the letters, system messages and followers written here give 2 + 3 + 2 = 7.
  board.newFans.set(userIdOf(10001), 2);
  board.newFans.set(userIdOf(10002), 1);
  return board;
}
