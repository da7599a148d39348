import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { decipher } from "../../src/platform/host/cipher.js";
import type { ServiceContext } from "../context.js";
import { type Envelope, envelope } from "../envelope.js";
import { sharedSettings } from "../settings.js";
import { type FormPart, FormTooLargeError, readMultipart } from "./multipart.js";
import { type LoggedRequest, RequestLog } from "./request_log.js";
import type { Session, SessionStore } from "./sessions.js";
import { checkSignedHeaders } from "./signing.js";

export const CODE_LOGIN_EXPIRED = 753;
export const MSG_LOGIN_EXPIRED = "登录已过期，请重新登录";

/** What one running service keeps for its API: the sessions and the request log. */
export interface ApiState {
  sessions: SessionStore;
  log: RequestLog;
}

export function apiStateOf(ctx: ServiceContext): ApiState {
  return ctx;
}

/** One deciphered API call, as a handler sees it. */
export interface ApiCall {
  /** The request's fields: the client's common fields and the call's own keys. */
  fields: Record<string, unknown>;
  /** The live session of the request's token; null for a request without a token. */
  session: Session | null;
  /** The multipart parts beside "body", in order; empty for other forms. */
  parts: FormPart[];
  request: FastifyRequest;
  reply: FastifyReply;
}

/**
 * How a route treats the request's token: "issue" leaves it to the handler (the guest-token
 * call); "session" lets a request without a token through and answers 753 to an unknown or
 * expired one; "login" also answers 753 to a guest.
 */
export type TokenPolicy = "issue" | "session" | "login";

export type ApiHandler = (call: ApiCall) => Envelope | Promise<Envelope>;

/** A text field of a call; absent and non-text values read as "". */
export function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === "string" ? value : "";
}

/** Where the enciphered body came: the JSON {"body"}, the query "body", or the form field "body". */
async function enciphered(
  request: FastifyRequest,
): Promise<{ form: string; body: string | null; parts: FormPart[]; all: FormPart[] }> {
  if (request.method === "GET") {
    const query = request.query as Record<string, unknown>;
    return { form: "query", body: typeof query.body === "string" ? query.body : null, parts: [], all: [] };
  }
  if (request.isMultipart()) {
    const all = await readMultipart(request);
    const bodyPart = all.find((p) => p.name === "body" && p.filename === undefined);
    return {
      form: "multipart",
      body: bodyPart ? bodyPart.data.toString("utf8") : null,
      parts: all.filter((p) => p !== bodyPart),
      all,
    };
  }
  const json = request.body as Record<string, unknown> | null;
  return { form: "json", body: json && typeof json.body === "string" ? json.body : null, parts: [], all: [] };
}

function logParts(parts: FormPart[]): LoggedRequest["parts"] {
  return parts.map((p) =>
    p.filename === undefined
      ? { name: p.name, value: p.data.toString("utf8") }
      : { name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length },
  );
}

/**
 * Registers an API path (e.g. "listen/get/token") for POST with a JSON or multipart body and
 * for GET with the query "body". Every request is checked the same way before its handler
 * runs: signed headers, then the enciphered body, then the token.
 */
export function apiRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  handler: ApiHandler,
  options: { token?: TokenPolicy } = {},
): void {
  const policy = options.token ?? "session";
  const state = apiStateOf(ctx);
  app.route({
    method: ["GET", "POST"],
    url: `/${path}`,
    handler: async (request, reply) => {
      let read: Awaited<ReturnType<typeof enciphered>>;
      try {
        read = await enciphered(request);
      } catch (error) {
        // More than the service takes is refused as any rule is, with its reason.
        if (error instanceof FormTooLargeError) return envelope(500, error.message, null);
        // A form that does not parse is the client's fault, whatever the parser tripped on.
        return reply.code(400).send(envelope(400, "请求表单无法解析", null));
      }
      const { form, body, parts, all } = read;
      const entry: LoggedRequest = {
        method: request.method,
        path: `/${path}`,
        form,
        headers: RequestLog.headersOf(request.headers),
        body,
        plainText: null,
      };
      if (form === "multipart") entry.parts = logParts(all);
      state.log.add(entry);
      const refuse = (status: number, msg: string) => {
        entry.code = status;
        return reply.code(status).send(envelope(status, msg, null));
      };

      const unsigned = checkSignedHeaders(request.headers, sharedSettings, Date.now());
      if (unsigned) return refuse(401, `签名校验失败: ${unsigned}`);
      if (body === null) return refuse(400, "请求缺少 body");
      let fields: Record<string, unknown>;
      try {
        entry.plainText = await decipher(body, sharedSettings.cipherKey);
        const parsed: unknown = JSON.parse(entry.plainText);
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error();
        fields = parsed as Record<string, unknown>;
      } catch {
        return refuse(400, "请求 body 无法解析");
      }

      const token = textField(fields, "token");
      let session: Session | null = null;
      if (policy !== "issue") {
        session = token === "" ? null : state.sessions.find(token);
        const expired = token !== "" && session === null;
        if (expired || (policy === "login" && !session?.userId)) {
          entry.code = CODE_LOGIN_EXPIRED;
          return envelope(CODE_LOGIN_EXPIRED, MSG_LOGIN_EXPIRED, null);
        }
      }

      const answer = await handler({ fields, session, parts, request, reply });
      entry.code = answer.code;
      return answer;
    },
  });
}
