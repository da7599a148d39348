import { Preferences } from "../preferences";
import { toBase64 } from "./cipher";
import { hostFiles } from "./files";
import { addHostMethods, argMap, argText } from "./host_methods";
import { sendNativeEvent } from "./native_events";

/** Where the object storage takes uploads, relative to its host. */
export const STORAGE_UPLOAD_PATH = "/oss/objects";
/** The storage takes an upload only with a credential: a phone's uploader has its own, the web host sends the session's. */
export const CREDENTIAL_HEADER = "x-oss-security-token";
const TOKEN_KEY = "token";

const UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

function progress(value: number): void {
  sendNativeEvent({ type: "14", path: String(value), msg: "" });
}

function failure(message: string): void {
  sendNativeEvent({ type: "14", path: "0", msg: message });
}

/** The storage lives beside the service that takes its callback. */
function storageOrigin(callBack: string): string {
  try {
    const url = new URL(callBack);
    if (url.protocol === "http:" || url.protocol === "https:") return url.origin;
  } catch {
    // A relative callback address: the page's own service.
  }
  return location.origin;
}

function utf8Base64(text: string): string {
  return toBase64(new TextEncoder().encode(text));
}

function replyMessage(xhr: XMLHttpRequest): string {
  try {
    const reply = JSON.parse(xhr.responseText) as { msg?: unknown };
    if (typeof reply.msg === "string" && reply.msg) return reply.msg;
  } catch {
    // Not the storage's own reply.
  }
  return `上传失败（${xhr.status}）`;
}

function succeeded(xhr: XMLHttpRequest): boolean {
  if (xhr.status !== 200) return false;
  try {
    return (JSON.parse(xhr.responseText) as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}

/**
 * Sends the file to the object storage under its object key with the callback the storage
 * makes to the service. Progress goes back as native event "14" below 1 while bytes move, and
 * exactly 1 once the storage has stored the object and its callback went through; a failure
 * goes back as "14" with progress 0 and the reason.
 */
function upload(file: Blob, objectKey: string, params: unknown, callBack: string, credential: string): void {
  const xhr = new XMLHttpRequest();
  xhr.open("POST", `${storageOrigin(callBack)}${STORAGE_UPLOAD_PATH}?key=${encodeURIComponent(objectKey)}`);
  xhr.timeout = UPLOAD_TIMEOUT_MS;
  xhr.setRequestHeader("content-type", "application/octet-stream");
  if (credential !== "") xhr.setRequestHeader(CREDENTIAL_HEADER, credential);
  xhr.setRequestHeader(
    "x-oss-callback",
    utf8Base64(JSON.stringify({ callbackUrl: callBack, callbackBody: params })),
  );
  let last = 0;
  xhr.upload.onprogress = (event) => {
    if (!event.lengthComputable || event.total === 0) return;
    const share = event.loaded / event.total;
    // 1 is kept for the storage's own confirmation.
    if (share > last && share < 1) {
      last = share;
      progress(share);
    }
  };
  xhr.onload = () => {
    if (succeeded(xhr)) progress(1);
    else failure(replyMessage(xhr));
  };
  xhr.onerror = () => failure("网络异常，上传失败");
  xhr.ontimeout = () => failure("上传超时");
  xhr.send(file);
}

async function ossUpload(args: unknown): Promise<boolean> {
  const path = argText(args, "path");
  const fileName = argText(args, "fileName");
  const callBack = argText(args, "callBack");
  if (path === "" || fileName === "") {
    failure("上传参数不完整");
    return false;
  }
  let file: Blob;
  try {
    file = await (await hostFiles()).readFile(path);
  } catch {
    failure("上传的文件不存在");
    return false;
  }
  let credential = "";
  try {
    credential = (await Preferences.getInstance()).getString(TOKEN_KEY) ?? "";
  } catch {
    // Without preferences there is no session: the storage refuses and says so.
  }
  upload(file, fileName, argMap(args).param ?? {}, callBack, credential);
  return true;
}

export function installOssUploadHost(): void {
  addHostMethods("methodChannel", { OSSUpload: ossUpload });
}
