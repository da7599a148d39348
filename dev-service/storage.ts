import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context.js";
import { envelope, ok } from "./envelope.js";
import { chapterOf } from "./seed/narration.js";
import { serviceDay } from "./seed/purse.js";

/**
 * The object storage the phone uploads narrations to, and the storage callback of the
 * service. As a real object store does, it keeps each upload under its object key (a name,
 * never a file path: objects live in memory) and then posts the uploader's callback
 * parameters to the service's "listen/sts/callback", answering the upload only after that.
 *
 * An upload needs the credential of a logged-in session (the phone's uploader has its own; the
 * web host sends the session's token) and may only go under that user's "users/<id>/voices/".
 * The owner the callback learns is the session's user, never a "userId" the uploader wrote into
 * its parameters, and the callback takes only calls the storage signed.
 *
 * The uploader's key is made of its user id and the moment, so anyone could work it out: the
 * storage keeps each object under that key with a random part added, and serves an object that
 * is not published yet only to its owner's session (the credential header) or at a signed
 * address that holds for a few minutes (`signedObjectAddress`), which the owner's drafts list
 * hands out so that the app can play them.
 */
export const UPLOAD_PATH = "/oss/objects";
/** The longest narration title, in characters: one line of the client's drafts box row. */
export const MAX_TITLE_LENGTH = 20;
export const TITLE_TOO_LONG = `标题不能超过${MAX_TITLE_LENGTH}个字`;
export const CALLBACK_PATH = "/listen/sts/callback";
/** The header that carries the uploader's credential. */
export const CREDENTIAL_HEADER = "x-oss-security-token";
const SIGNATURE_HEADER = "x-oss-signature";
/** The callback field the storage fills with the uploader's user. */
export const OWNER_FIELD = "owner";

/** One object may be this large (a long narration in WAV). */
export const MAX_OBJECT_BYTES = 64 * 1024 * 1024;
/** All objects together; a dev service must not eat the machine's memory. */
export const MAX_TOTAL_BYTES = 512 * 1024 * 1024;
const MAX_KEY_BYTES = 1023;
/** How long a signed address of an object plays. */
export const SIGNED_ADDRESS_SECONDS = 15 * 60;

export interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
  storedAt: number;
}

/** One call of the storage callback as the service received it. */
export interface StorageCallback {
  body: Record<string, string>;
  receivedAt: number;
}

export interface StorageState {
  objects: Map<string, StoredObject>;
  callbacks: StorageCallback[];
  totalBytes: number;
  /** Signs the storage's calls of the callback; made at start, so nobody outside knows it. */
  callbackKey: Buffer;
  /** Signs the short-lived addresses of objects not published yet; made at start too. */
  addressKey: Buffer;
}

const states = new WeakMap<FastifyInstance, StorageState>();

/** The storage of one running service (tests read what arrived). */
export function storageOf(app: FastifyInstance): StorageState {
  let state = states.get(app);
  if (!state) {
    state = {
      objects: new Map(),
      callbacks: [],
      totalBytes: 0,
      callbackKey: randomBytes(32),
      addressKey: randomBytes(32),
    };
    states.set(app, state);
  }
  return state;
}

/** Why a key cannot name an object, or null when it can. Object keys follow the common store rules. */
export function objectKeyProblem(key: string): string | null {
  if (key === "") return "the object key is empty";
  if (Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES) return "the object key is too long";
  if (key.startsWith("/") || key.startsWith("\\")) return "an object key cannot start with a slash";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
  if (/[\u0000-\u001f\u007f]/.test(key)) return "an object key cannot hold control characters";
  return null;
}

/** Why this user may not write the key, or null: only under "users/<id>/voices/", plain segments. */
export function ownKeyProblem(key: string, userId: string): string | null {
  const prefix = `users/${userId}/voices/`;
  if (!key.startsWith(prefix)) return "无权上传到该路径";
  const segments = key.slice(prefix.length).split("/");
  if (segments.some((part) => part === "" || part === "." || part === "..")) return "无权上传到该路径";
  return null;
}

/** The key an upload is kept under: the uploader's key with a random part before its extension. */
export function storedKeyOf(key: string): string {
  const random = randomBytes(12).toString("hex");
  const name = key.lastIndexOf("/") + 1;
  const dot = key.lastIndexOf(".");
  return dot > name ? `${key.slice(0, dot)}-${random}${key.slice(dot)}` : `${key}-${random}`;
}

/** Where the storage serves an object to whoever may read it. */
export function objectAddress(key: string): string {
  return `${UPLOAD_PATH}?key=${encodeURIComponent(key)}`;
}

const addressPayload = (key: string, expires: string) => `${key}\n${expires}`;

/**
 * The address of an object with a signature that lets anyone holding it read the object for a few
 * minutes. An address that is not one of the storage's objects is answered unchanged.
 */
export function signedObjectAddress(app: FastifyInstance, address: string, now = Date.now()): string {
  const base = "http://storage.invalid";
  let parsed: URL;
  try {
    parsed = new URL(address, base);
  } catch {
    return address;
  }
  const key = parsed.searchParams.get("key");
  if (parsed.pathname !== UPLOAD_PATH || key === null) return address;
  const expires = String(Math.floor(now / 1000) + SIGNED_ADDRESS_SECONDS);
  const signature = signatureOf(storageOf(app).addressKey, addressPayload(key, expires));
  const signed = `${objectAddress(key)}&expires=${expires}&signature=${signature}`;
  // A full address keeps its origin.
  return parsed.origin === base ? signed : `${parsed.origin}${signed}`;
}

function signatureOf(key: Buffer, payload: string): string {
  return createHmac("sha256", key).update(payload).digest("base64url");
}

function signedByStorage(key: Buffer, payload: string, given: unknown): boolean {
  if (typeof given !== "string") return false;
  const wanted = Buffer.from(signatureOf(key, payload));
  const got = Buffer.from(given);
  return wanted.length === got.length && timingSafeEqual(wanted, got);
}

/** "2026-12-27 16:40" in the service's clock. */
function minuteText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const CONTENT_TYPES: Record<string, string> = {
  wav: "audio/wav",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  aac: "audio/aac",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};

// Served objects are only ever media or bytes, never something a browser would run.
function contentTypeOf(key: string): string {
  const ext = key.slice(key.lastIndexOf(".") + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? "application/octet-stream";
}

interface CallbackRequest {
  callbackUrl: string;
  callbackBody: Record<string, string>;
}

/** Reads the "x-oss-callback" header: base64 of JSON {callbackUrl, callbackBody}. */
export function readCallbackHeader(header: string | undefined): CallbackRequest | string | null {
  if (header === undefined || header === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(header, "base64").toString("utf8"));
  } catch {
    return "the callback header is not base64 JSON";
  }
  if (typeof parsed !== "object" || parsed === null) return "the callback header is not a JSON object";
  const { callbackUrl, callbackBody } = parsed as { callbackUrl?: unknown; callbackBody?: unknown };
  if (typeof callbackUrl !== "string") return "the callback has no address";
  let path: string;
  try {
    path = new URL(callbackUrl, "http://service.invalid").pathname;
  } catch {
    return "the callback address is not an address";
  }
  // The storage calls back only this service's own callback, never an address of the uploader's choosing.
  if (!path.endsWith(CALLBACK_PATH)) return `the callback must go to ${CALLBACK_PATH}`;
  const body: Record<string, string> = {};
  if (typeof callbackBody === "object" && callbackBody !== null && !Array.isArray(callbackBody)) {
    for (const [name, value] of Object.entries(callbackBody)) {
      if (value === null || value === undefined) continue;
      body[name] = typeof value === "string" ? value : JSON.stringify(value);
    }
  }
  return { callbackUrl, callbackBody: body };
}

export async function storageRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const state = storageOf(app);
  const board = ctx.store.narration;

  // The narration the upload announces goes under review for its owner; it answers 200 only once
  // "listen/dubbings" lists it.
  app.post(CALLBACK_PATH, async (request, reply) => {
    const raw = request.body;
    const payload = JSON.stringify(raw ?? null);
    if (!signedByStorage(state.callbackKey, payload, request.headers[SIGNATURE_HEADER])) {
      return reply.code(403).send(envelope(403, "回调签名无效", null));
    }
    const body: Record<string, string> = {};
    if (typeof raw === "object" && raw !== null) {
      for (const [name, value] of Object.entries(raw))
        body[name] = typeof value === "string" ? value : String(value);
    }
    state.callbacks.push({ body, receivedAt: Date.now() });
    const owner = body[OWNER_FIELD] ?? "";
    const found = chapterOf(body.chapterId ?? "");
    if (owner === "" || !found) return reply.code(400).send(envelope(400, "章节不存在", null));
    const title = body.voiceTitle ?? "";
    if ([...title].length > MAX_TITLE_LENGTH)
      return reply.code(400).send(envelope(400, TITLE_TOO_LONG, null));
    const time = Number(body.time);
    board.add({
      userId: owner,
      worksId: found.work.worksId,
      chapterIndex: found.index,
      praises: 0,
      played: 0,
      createdTime: minuteText(new Date()),
      voiceStatus: 0,
      voiceTime: Number.isFinite(time) && time > 0 ? Math.round(time) : 0,
      publishedStatus: 0,
      title: body.voiceTitle || undefined,
      audioUrl: objectAddress(body.object ?? ""),
    });
    // It counts towards the narrator's rewarded narrations of the day.
    const day = serviceDay();
    const today = board.speechesByDay.get(owner);
    board.speechesByDay.set(owner, { day, count: today?.day === day ? today.count + 1 : 1 });
    return ok(null);
  });

  // Raw bytes are taken only on the storage's own paths.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: MAX_OBJECT_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.post(UPLOAD_PATH, { bodyLimit: MAX_OBJECT_BYTES }, async (request, reply) => {
      const key = (request.query as Record<string, unknown>).key;
      const keyProblem = typeof key === "string" ? objectKeyProblem(key) : "the object key is missing";
      if (keyProblem || typeof key !== "string")
        return reply.code(400).send(envelope(400, keyProblem ?? "", null));
      const token = request.headers[CREDENTIAL_HEADER];
      const session = typeof token === "string" && token !== "" ? ctx.sessions.find(token) : null;
      if (!session?.userId) return reply.code(403).send(envelope(403, "上传凭证无效，请重新登录", null));
      const notOwn = ownKeyProblem(key, session.userId);
      if (notOwn) return reply.code(403).send(envelope(403, notOwn, null));
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes))
        return reply.code(400).send(envelope(400, "the upload has no bytes", null));
      const header = request.headers["x-oss-callback"];
      const callback = readCallbackHeader(Array.isArray(header) ? header[0] : header);
      if (typeof callback === "string") return reply.code(400).send(envelope(400, callback, null));

      if (state.totalBytes + bytes.length > MAX_TOTAL_BYTES) {
        return reply.code(507).send(envelope(507, "存储空间已满", null));
      }
      const contentType = contentTypeOf(key);
      const stored = storedKeyOf(key);
      state.objects.set(stored, { key: stored, bytes, contentType, storedAt: Date.now() });
      state.totalBytes += bytes.length;

      if (!callback) return ok({ key: stored, size: bytes.length });
      const payload = JSON.stringify({
        ...callback.callbackBody,
        [OWNER_FIELD]: session.userId,
        bucket: "pellavo-dev",
        object: stored,
        size: String(bytes.length),
        mimeType: contentType,
      });
      const answer = await app.inject({
        method: "POST",
        url: CALLBACK_PATH,
        headers: {
          "content-type": "application/json",
          [SIGNATURE_HEADER]: signatureOf(state.callbackKey, payload),
        },
        payload,
      });
      let callbackReply: unknown = null;
      try {
        callbackReply = answer.json();
      } catch {
        // Not an envelope: the callback failed.
      }
      const code = (callbackReply as { code?: unknown } | null)?.code;
      // As a real store does, the object stays stored when the callback fails; the uploader is told.
      if (answer.statusCode !== 200 || code !== 200) {
        // The service's own reason, when it gave one, is what the uploader shows.
        const reason = (callbackReply as { msg?: unknown } | null)?.msg;
        const msg = typeof reason === "string" && reason !== "" ? reason : "存储回调失败";
        return reply.code(203).send(envelope(203, msg, { key: stored, size: bytes.length }));
      }
      return ok({ key: stored, size: bytes.length, callback: callbackReply });
    });

    /** A published narration's audio is anyone's to hear. */
    const published = (key: string) => {
      const address = objectAddress(key);
      return board.voices.some((v) => v.audioUrl === address && v.voiceStatus === 1);
    };
    const ownersSession = (key: string, token: unknown) => {
      const session = typeof token === "string" && token !== "" ? ctx.sessions.find(token) : null;
      return !!session?.userId && key.startsWith(`users/${session.userId}/`);
    };
    const signedAddress = (key: string, expires: unknown, signature: unknown) => {
      if (typeof expires !== "string" || !/^\d{1,12}$/.test(expires)) return false;
      if (Number(expires) * 1000 < Date.now()) return false;
      return signedByStorage(state.addressKey, addressPayload(key, expires), signature);
    };

    scope.get(UPLOAD_PATH, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const key = query.key;
      const object = typeof key === "string" ? state.objects.get(key) : undefined;
      if (!object) return reply.code(404).send(envelope(404, "no such object", null));
      const readable =
        published(object.key) ||
        ownersSession(object.key, request.headers[CREDENTIAL_HEADER]) ||
        signedAddress(object.key, query.expires, query.signature);
      if (!readable) return reply.code(403).send(envelope(403, "无权访问该文件", null));
      return reply
        .header("content-type", object.contentType)
        .header("x-content-type-options", "nosniff")
        .send(object.bytes);
    });
  });
}
