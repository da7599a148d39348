import { APP_VERSION_CODE, APP_VERSION_NAME } from "../app/app_version";
import { decodeJson } from "../model/core/json";
import { isJsonObject } from "../model/core/record";
import { settings } from "../settings";
import { DeviceInfoCombiner } from "../utils/device_info_combiner";
import { FluroConvertUtils } from "../utils/fluro_convert_utils";
import { TimeUtil } from "../utils/time_util";
import { HttpError, type HttpInterceptor, type HttpReply, type HttpRequest, setHeader } from "./http_client";

/**
 * The hooks one interceptor may override. The shared client runs its interceptors in the order
 * they were given, for requests, replies and errors alike.
 */
export abstract class Interceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(reply: HttpReply): HttpReply {
    return reply;
  }

  /** Whatever it is handed goes on as an error unless an override turns it into a reply. */
  onError(error: unknown): HttpReply | Promise<HttpReply> {
    throw error;
  }
}

/**
 * The clock's text of the last second read: a request's timestamp is the same text all second
 * long (for ten-digit seconds, years 2001 to 2286), and requests come faster than that.
 */
let clock = { second: -1, text: "" };

/** `TimeUtil.currentTimeMillis`, made once a second. */
function timestampNow(): string {
  const millis = TimeUtil.currentNowTimeMillis();
  if (!(millis >= 1e12 && millis < 1e13)) return String(millis / 1000).substring(0, 10);
  const second = Math.floor(millis / 1000);
  if (second !== clock.second) clock = { second, text: String(millis / 1000).substring(0, 10) };
  return clock.text;
}

/** The last signature and what it was made of: it changes once a second. */
let lastSigned = { timestamp: "", os: "", identifier: "", salt: "", signature: "" };

function signatureOf(timestamp: string, os: string): string {
  const identifier = settings.appIdentifier;
  const salt = settings.signingSalt;
  const last = lastSigned;
  if (
    timestamp !== last.timestamp ||
    os !== last.os ||
    identifier !== last.identifier ||
    salt !== last.salt
  ) {
    const signature = FluroConvertUtils.generateMd5(`${identifier}&${timestamp}&${os}&${salt}`);
    lastSigned = { timestamp, os, identifier, salt, signature };
  }
  return lastSigned.signature;
}

const VERSION_CODE = String(APP_VERSION_CODE);

/** Signs every request of the shared client with the five headers the service checks. */
export class AuthIntercept extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    const os = DeviceInfoCombiner.getOSCode();
    // One clock reading: the signed text and the header must carry the same second.
    const timestamp = timestampNow();
    const signature = signatureOf(timestamp, os);
    const headers = request.headers;
    setHeader(headers, "os", os);
    setHeader(headers, "timestamp", timestamp);
    setHeader(headers, "signature", signature);
    setHeader(headers, "version", APP_VERSION_NAME);
    setHeader(headers, "versionCode", VERSION_CODE);
    return request;
  }
}

/**
 * Rewrites reply statuses before the transports look at them: the service often answers a
 * refusal with a failed status and a JSON envelope, and those must read like normal replies.
 */
export class AdapterInterceptor extends Interceptor {
  override onResponse(reply: HttpReply): HttpReply {
    return this.adapterData(reply);
  }

  override onError(error: unknown): never {
    if (error instanceof HttpError && error.response) this.adapterData(error.response);
    throw error;
  }

  adapterData(reply: HttpReply): HttpReply {
    const status = reply.status;
    if (status === 200 || status === 204 || status === 404) {
      reply.status = 200;
      return reply;
    }
    const body = typeof reply.data === "string" ? reply.data : "";
    if (body === "") return reply;
    let text = body.replaceAll("\\", "");
    // A JSON object sent as a JSON string: quotes at both ends, inner quotes escaped.
    if (text.startsWith('"')) text = text.slice(1, -1);
    let value: unknown;
    try {
      value = decodeJson(text);
    } catch {
      return reply;
    }
    if (!isJsonObject(value)) return reply;
    const message = value.message;
    if (Object.hasOwn(value, "message") && typeof message !== "string") return reply;
    if (status !== 401) reply.status = 200;
    return reply;
  }
}
