import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { isAxiosError } from "axios";
import { APP_VERSION_CODE, APP_VERSION_NAME } from "../app/app_version";
import { decodeJson } from "../model/core/json";
import { isJsonObject } from "../model/core/record";
import { settings } from "../settings";
import { DeviceInfoCombiner } from "../utils/device_info_combiner";
import { FluroConvertUtils } from "../utils/fluro_convert_utils";
import { TimeUtil } from "../utils/time_util";

/**
 * The hooks one interceptor may override. A client runs its interceptors in the order they
 * were added, for requests, replies and errors alike (see `addInterceptors`).
 */
export abstract class Interceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return options;
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    return reply;
  }

  /** Whatever it is handed goes on as an error unless an override turns it into a reply. */
  onError(error: unknown): AxiosResponse | Promise<AxiosResponse> {
    throw error;
  }
}

/**
 * Adds interceptors so that they run in the given order both ways. (The HTTP client itself runs
 * request interceptors newest first, reply interceptors oldest first.)
 */
export function addInterceptors(client: AxiosInstance, interceptors: Interceptor[]): void {
  // The request hooks never wait, so the client runs them in one go instead of a promise each.
  for (const interceptor of [...interceptors].reverse()) {
    client.interceptors.request.use((options) => interceptor.onRequest(options), null, { synchronous: true });
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      (reply) => interceptor.onResponse(reply),
      (error: unknown) => interceptor.onError(error),
    );
  }
}

/** Signs every request of the shared client with the five headers the service checks. */
export class AuthIntercept extends Interceptor {
  override onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const os = DeviceInfoCombiner.getOSCode();
    // One clock reading: the signed text and the header must carry the same second.
    const timestamp = TimeUtil.currentTimeMillis();
    const signature = FluroConvertUtils.generateMd5(
      `${settings.appIdentifier}&${timestamp}&${os}&${settings.signingSalt}`,
    );
    options.headers.set("os", os);
    options.headers.set("timestamp", timestamp);
    options.headers.set("signature", signature);
    options.headers.set("version", APP_VERSION_NAME);
    options.headers.set("versionCode", String(APP_VERSION_CODE));
    return options;
  }
}

/**
 * Rewrites reply statuses before the transports look at them: the service often answers a
 * refusal with a failed status and a JSON envelope, and those must read like normal replies.
 */
export class AdapterInterceptor extends Interceptor {
  override onResponse(reply: AxiosResponse): AxiosResponse {
    return this.adapterData(reply);
  }

  override onError(error: unknown): never {
    if (isAxiosError(error) && error.response) this.adapterData(error.response);
    throw error;
  }

  adapterData(reply: AxiosResponse): AxiosResponse {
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
