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

/** The last signing text and its digest: the text changes once a second, requests come faster. */
let lastSigned = { text: "", signature: "" };

function signatureOf(text: string): string {
  if (text !== lastSigned.text) lastSigned = { text, signature: FluroConvertUtils.generateMd5(text) };
  return lastSigned.signature;
}

/** Signs every request of the shared client with the five headers the service checks. */
export class AuthIntercept extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    const os = DeviceInfoCombiner.getOSCode();
    // One clock reading: the signed text and the header must carry the same second.
    const timestamp = TimeUtil.currentTimeMillis();
    const signature = signatureOf(`${settings.appIdentifier}&${timestamp}&${os}&${settings.signingSalt}`);
    const headers = request.headers;
    setHeader(headers, "os", os);
    setHeader(headers, "timestamp", timestamp);
    setHeader(headers, "signature", signature);
    setHeader(headers, "version", APP_VERSION_NAME);
    setHeader(headers, "versionCode", String(APP_VERSION_CODE));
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
