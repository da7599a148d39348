import { KrDropNull } from "../utils/kr_ext";
import {
  custom,
  describeRecord,
  type Field,
  integer,
  isJsonObject,
  kindError,
  nested,
  type ReadContext,
  type RecordInit,
  RecordReadError,
  readRecord,
  text,
  textFormAt,
} from "./core/record";

/** A post shows at most this many pictures; the rest of a longer list is dropped. */
const MAX_IMAGES = 9;

const INT64_MAX = 2n ** 63n - 1n;

/**
 * One post of the circle. Unlike other records, a post is read leniently: every scalar but
 * "deleteNumber" is kept as its text form with "null" cleaned away, counts default to "0", and list
 * elements that are not objects are skipped. Only the clip length must be present.
 */
export class CircleModel {
  type: string | null = null;
  circleId: string | null = null;
  /** The author's nickname. */
  userName: string | null = null;
  userId: string | null = null;
  /** The post's text with its mention tokens. */
  content: string | null = null;
  /** The voice clip's address. */
  voice: string | null = null;
  userType: string | null = null;
  deleteNumber: number | null = null;
  /** The clip length in whole seconds (sent in milliseconds). */
  voiceTime: string | null = null;
  userAvatar: string | null = null;
  /** "1" when the post is the viewer's own. */
  isSelf: string | null = null;
  turnNumber: string | null = null;
  commentNumber: string | null = null;
  praiseNumber: string | null = null;
  /** "1" when the viewer has praised the post. */
  praiseStatus: string | null = null;
  createdTime: string | null = null;
  voiceId: string | null = null;
  /** The shared work, shown as a card with `worksName`, `chapterName` and `worksCoverImage`. */
  worksId: string | null = null;
  worksName: string | null = null;
  chapterName: string | null = null;
  /** "1" when the viewer follows the author. */
  attentionStatus: string | null = null;
  worksCoverImage: string | null = null;
  images: CircleImageMode[] | null = null;
  /** "1" when the post is a forward. */
  isTurn: string | null = null;
  /** The forwarded post. */
  parent: CircleModel | null = null;
  /** The earlier forwards in the chain of a forward, in the server's order. */
  children: CircleModel[] | null = null;
  /** Set by the circle pages while the post's voice clip plays. */
  isPlaying = false;
  /** True on a post read as another post's `parent`. */
  isForward = false;

  constructor(init?: RecordInit<CircleModel>) {
    Object.assign(this, init);
  }

  static fromJson({ json, isForward = false }: { json: unknown; isForward?: boolean }): CircleModel {
    const post = readRecord(CIRCLE_MODEL, json);
    post.isPlaying = false;
    post.isForward = isForward;
    return post;
  }
}

/** One picture of a post. */
export class CircleImageMode {
  imagesUrl: string | null = null;
  imagesWidth: number | null = null;
  imagesHight: number | null = null;

  constructor(init?: RecordInit<CircleImageMode>) {
    Object.assign(this, init);
  }

  static fromJson({ json }: { json: unknown }): CircleImageMode {
    return readRecord(CIRCLE_IMAGE_MODE, json);
  }
}

/** The text form of whatever the key holds, with "null" (an absent key or null) given as `defaultStr`. */
export function cleaned(defaultStr = ""): Field<string> {
  return custom({
    kind: "text form",
    read: (_value, ctx) => KrDropNull.dropNull(textFormAt(ctx.json, ctx.key), { defaultStr }),
  });
}

/** Milliseconds as sent (number or text) to whole seconds, halves rounded away from zero. */
function clipSeconds(_value: unknown, ctx: ReadContext): string {
  const form = KrDropNull.dropNull(textFormAt(ctx.json, ctx.key));
  // The length is a 64-bit count: a longer digit string is no length at all, not a huge one.
  if (!/^[+-]?\d+$/.test(form) || BigInt(form) > INT64_MAX || BigInt(form) < -INT64_MAX - 1n) {
    throw new RecordReadError(
      `${ctx.recordName}: "${ctx.key}" must be a whole number of milliseconds, got ${JSON.stringify(form)}`,
      ctx.recordName,
      ctx.key,
      "whole number",
    );
  }
  const seconds = Number.parseInt(form, 10) / 1000;
  return String(Math.sign(seconds) * Math.round(Math.abs(seconds)) || 0);
}

/** Objects of a list read one by one; anything else in the list is skipped. The list itself must be a list. */
function lenientList<T>(read: (json: unknown) => T, limit?: number): Field<T[]> {
  return custom({
    kind: "list",
    read(value, ctx) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw kindError(ctx, "list", value);
      const list: T[] = [];
      value.forEach((element: unknown, i) => {
        if (isJsonObject(element)) list.push(nested(ctx, i, () => read(element)));
      });
      if (limit !== undefined && list.length > limit) list.length = limit;
      return list;
    },
  });
}

// Described in the order the reader visits the keys, which decides which fault is reported first.
const CIRCLE_MODEL = describeRecord(
  "CircleModel",
  () => new CircleModel(),
  {
    type: cleaned(),
    circleId: cleaned(),
    userName: cleaned(),
    userType: cleaned(),
    deleteNumber: integer(),
    userId: cleaned(),
    content: cleaned(),
    voice: cleaned(),
    voiceTime: custom({ kind: "whole number", read: clipSeconds }),
    userAvatar: cleaned(),
    isSelf: cleaned(),
    turnNumber: cleaned("0"),
    commentNumber: cleaned("0"),
    praiseNumber: cleaned("0"),
    praiseStatus: cleaned("0"),
    attentionStatus: cleaned("0"),
    createdTime: cleaned(),
    voiceId: cleaned(),
    worksId: cleaned(),
    worksName: cleaned(),
    chapterName: cleaned(),
    worksCoverImage: cleaned(),
    images: lenientList((json) => CircleImageMode.fromJson({ json }), MAX_IMAGES),
    isTurn: cleaned(),
    parent: custom({
      kind: "object",
      read: (value, ctx) =>
        isJsonObject(value)
          ? nested(ctx, null, () => CircleModel.fromJson({ json: value, isForward: true }))
          : null,
    }),
    children: lenientList((json) => CircleModel.fromJson({ json })),
  },
  { write: false },
);

const CIRCLE_IMAGE_MODE = describeRecord(
  "CircleImageMode",
  () => new CircleImageMode(),
  { imagesUrl: text(), imagesWidth: integer(), imagesHight: integer() },
  { write: false },
);
