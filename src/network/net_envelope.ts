/**
 * The shapes a server call's request and reply take on the way: the decoded reply envelope
 * {code, msg, data} and how it is read, the transports' reply, and the multipart form.
 */
import { askNumberKinds, decodeJson, isRealAt, numberKindsAsked } from "../model/core/json";
import { isJsonObject } from "../model/core/record";

/** A decoded reply envelope {code, msg, data}, or a map the client made itself. */
export type ReplyMap = Record<string, unknown>;

/** What the transports hand on: the reply's body text (or -1, see `minusOneReply`) and its status. */
export interface NetReply {
  data: unknown;
  /** Null for the -1 reply. */
  status: number | null;
}

/** The reply the client makes itself for a transport failure: data -1, no status. */
export function minusOneReply(): NetReply {
  return { data: -1, status: null };
}

/** A transport failure of a call that fails instead of answering: carries the -1 reply. */
export class NetRequestError extends Error {
  readonly reply: NetReply = minusOneReply();
  constructor(message = "the request failed in transport") {
    super(message);
    this.name = "NetRequestError";
  }
}

/** One file part of a multipart form. */
interface FormFile {
  field: string;
  file: Blob;
  filename: string;
  contentType: string;
}

/**
 * A multipart form as the calls build it. It is written out with every text field first, in
 * the order put, then every file in its order, whatever order the two kinds were put in.
 */
export class NetFormData {
  readonly fields: [string, string][] = [];
  readonly files: FormFile[] = [];

  /** A field without a value is left out. */
  addField(name: string, value: string | null | undefined): this {
    if (value != null) this.fields.push([name, value]);
    return this;
  }

  addFile(field: string, file: Blob | null | undefined, filename: string, contentType: string): this {
    if (file != null) this.files.push({ field, file, filename, contentType });
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const { field, file, filename, contentType } of this.files) {
      form.append(field, new Blob([file], { type: contentType }), filename);
    }
    return form;
  }
}

/** The name a local file goes by in a multipart part: the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A reply the client cannot read: not text, not JSON, or an envelope of the wrong shape. */
export class NetReplyError extends TypeError {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`the reply cannot be read: ${reason}`, options);
    this.name = "NetReplyError";
  }
}

/** The reply text decoded; anything but a JSON object here is a reply the client cannot read. */
export function decodeReply(body: unknown): ReplyMap {
  if (typeof body !== "string") throw new NetReplyError("the body is not text");
  let value: unknown;
  try {
    value = decodeJson(body, numberKindsAsked());
  } catch (error) {
    // Not JSON, nested too deep, or a number no double holds: all one unreadable reply.
    throw new NetReplyError("the body is not JSON", { cause: error });
  }
  if (!isJsonObject(value)) throw new NetReplyError("the body is not a JSON object");
  return value;
}

askNumberKinds(["code"]);

/** The envelope's code follows the record rules: 200.0 or 2e2 is a real number, not the integer 200. */
export function codeOf(reply: ReplyMap): number | null {
  const code = reply.code;
  if (code === undefined || code === null) return null;
  if (typeof code !== "number" || !Number.isInteger(code) || isRealAt(reply, "code"))
    throw new NetReplyError("the code is not an integer");
  return code;
}

export function msgOf(reply: ReplyMap): string | null {
  const msg = reply.msg;
  if (msg === undefined || msg === null) return null;
  if (typeof msg !== "string") throw new NetReplyError("the message is not text");
  return msg;
}
