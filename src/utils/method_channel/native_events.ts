/**
 * The native event channel's events: each is read into a record and handed to a listener slot,
 * a handler of the app or the event bus by its type code.
 */
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { decodeJson } from "../../model/core/json";
import { MethodMsgModel } from "../../model/method_model";
import { log } from "../../platform/log";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { parseDecimalInteger, parseDecimalReal } from "../decimal_text";
import { isMap } from "./answers";
import { handler, slots } from "./listeners";

/** One native event: read into a record and handed on by its type code. */
export function onNativeEvent(event: unknown): void {
  const model = readEvent(event);
  if (!model) return;
  switch (model.type) {
    case "1":
      slots.iRecorderMethod?.recorderMergeSuccess(model.path);
      break;
    case "3":
      slots.iRecorderMethod?.recorderCutSuccess(model.path, model.msg);
      break;
    case "5":
      slots.iRecorderMethod?.recorderMixSuccess(model.path);
      break;
    case "7":
      slots.iRecorderMethod?.recorderStopSuccess();
      break;
    case "8":
      slots.iMethod?.onReady();
      break;
    case "9":
      slots.iMethod?.onEnd();
      break;
    case "10":
      slots.iMethod?.onError();
      break;
    case "11":
      onLength(model.msg);
      break;
    case "12":
      onPosition(model.msg);
      break;
    case "13":
      slots.iRecorderMethod?.recorderInsertSuccess(model.path);
      break;
    case "14":
      onUpload(model.path, model.msg);
      break;
    case "15":
      handler("route")(model.msg);
      break;
    case "16":
      bus.emit("ad", model);
      break;
    case "17":
      bus.emit("qrcodeScanner", model.msg);
      break;
    case "18":
      slots.iUmLogin?.onSuccess(model.msg);
      break;
    case "19":
      slots.iUmLogin?.onError(model.msg);
      break;
    case "20":
      slots.iUmLogin?.onOther();
      break;
    case "21":
      handler("player").goNextPlay();
      break;
    case "22":
      handler("player").goPrePlay();
      break;
    case "23":
      handler("player").pause();
      bus.emit("home_stop_animation", "");
      bus.emit("pause_audio", "");
      break;
    case "24":
      bus.emit("home_play_animation");
      bus.emit("play_audio", "");
      handler("player").resumePlay();
      break;
    case "28":
      bus.emit("umverfiy_pressent_succeed");
      break;
    case "29":
      // The upload's own reply handling is the API client's; the bridge has nothing to add.
      handler("faceCheckResult")(model.userpic, model.username, model.userid);
      break;
    case "30":
      bus.emit("diss_play_loading");
      break;
    case "31":
      NetLodingUtil.instance.showLoading(true);
      break;
    case "32":
      NetLodingUtil.instance.dissmissDialog();
      break;
    case "33":
      bus.emit("home_stop_animation", "");
      handler("player").pause();
      bus.emit("is_headset_out");
      break;
    default:
      // "2", "4", "6", "25" to "27" and unknown codes carry nothing the app acts on.
      break;
  }
}

function onLength(msg: string | null): void {
  const length = parseDecimalInteger(msg);
  if (length === null || length <= 0) return;
  Application.nowDration = length;
  slots.iMethod?.onDuration(length);
}

function onPosition(msg: string | null): void {
  const position = parseDecimalInteger(msg);
  if (position === null || position < 0) return;
  Application.nowCurrents = position;
  // The iOS engine reports far more often than the progress bars can use.
  if (!Application.isAndroid) {
    if (isSleep) return;
    isSleep = true;
    setTimeout(() => {
      isSleep = false;
    }, 1000);
  }
  slots.iMethod?.onCurrentPosition(position);
}

function onUpload(path: string | null, msg: string | null): void {
  const progress = parseDecimalReal(path);
  if (progress === null || !Number.isFinite(progress)) return;
  if (progress > 0) {
    log.debug("upload progress", { progress });
    slots.iossMethod?.onPogress(progress);
  } else if (msg != null && msg !== "") {
    slots.iossMethod?.onError(msg);
  }
}

/** True for the second after an iOS position report was passed on. */
let isSleep = false;

/** The event as the native codec delivered it, through JSON and back, as a record; null when unreadable. */
function readEvent(event: unknown): MethodMsgModel | null {
  let json: string | undefined;
  try {
    json = JSON.stringify(event, toJsonValue);
  } catch {
    return null;
  }
  if (json === undefined) return null;
  const map = decodeJson(json);
  if (!isMap(map)) return null;
  try {
    return MethodMsgModel.fromJSON(map);
  } catch {
    return null;
  }
}

// JSON has no text for a non-finite number nor for a key that is not a text: such an event
// cannot be written, so it is lost instead of arriving with a silently changed value.
function toJsonValue(_key: string, value: unknown): unknown {
  if (typeof value === "number" && !Number.isFinite(value)) throw new TypeError("not a JSON number");
  if (!(value instanceof Map)) return value;
  for (const key of value.keys()) if (typeof key !== "string") throw new TypeError("not a text key");
  return Object.fromEntries(value);
}
