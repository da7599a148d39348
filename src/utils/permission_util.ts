/*
 * Asks the platform's permission service for what a feature needs and answers with a boolean. Each
 * method requests first, then reads the status of the permissions that decide, and on a refusal
 * tells the user by toast or alert before answering false. No answer is cached, so a caller asks
 * again before each use.
 */
import { Application } from "../app/application";
import type { BuildContext } from "../platform/navigator";
import { type Permission, permissionService } from "../platform/permissions";
import { KrAlertLater } from "../widgets/kr_alert_loader";
import { Toast } from "./toast";

const MUST_ALLOW = "亲！必须开启权限才能使用~";
const DISABLED_FOR_GOOD = "当前已被您禁用申请权限，请在设置中手动开启后退出重新进入程序~";

/** Asks for the permissions that recording, downloading, sharing and pictures need. */
export class PermissionUtil {
  private constructor() {}

  /** The microphone (and storage on Android) before recording. */
  static async requestPermission(): Promise<boolean> {
    const service = permissionService();
    const android = Application.isAndroid;
    const wanted: Permission[] = android ? ["microphone", "storage"] : ["microphone"];
    // The reply is not used; the status is read afterwards. The await matters, since a status read
    // sooner could predate the user's answer.
    await service.request(wanted);
    // On iOS storage counts as granted without being asked, so the shared test below rests on the
    // microphone alone.
    const storage = android ? await service.status("storage") : "granted";
    const microphone = await service.status("microphone");
    if (microphone === "granted" && storage === "granted") return true;
    Toast.show(MUST_ALLOW);
    const storageRationale = android ? await service.shouldShowRequestRationale("storage") : false;
    const microphoneRationale = await service.shouldShowRequestRationale("microphone");
    if (android && !microphoneRationale && storageRationale) Toast.show(DISABLED_FOR_GOOD);
    return false;
  }

  /** Storage before downloading or sharing; iOS needs nothing. */
  static async requestDownPermission(): Promise<boolean> {
    if (Application.isIos) return true;
    const service = permissionService();
    await service.request(["storage"]);
    if ((await service.status("storage")) === "granted") return true;
    Toast.show(MUST_ALLOW);
    await service.shouldShowRequestRationale("storage");
    return false;
  }

  /** Photos (and storage on Android) before picking or saving pictures; a refusal explains why. */
  static async checkPhotoPermission({ context }: { context: BuildContext }): Promise<boolean> {
    const service = permissionService();
    let title: string;
    let desc: string;
    let status: string;
    if (Application.isAndroid) {
      await service.request(["photos", "storage"]);
      title = "手机存储权限未授权";
      desc = "请开启Pellavo读写手机存储权限";
      // Storage alone decides on Android: with storage granted and photos refused the answer is
      // still true.
      status = await service.status("storage");
    } else {
      await service.request(["photos"]);
      title = "相册未授权";
      desc = '请在设备的"设置-隐私-相机"中允许访问相册。';
      status = await service.status("photos");
    }
    if (status === "granted") return true;
    // The alert is not awaited, so the caller gets false without waiting for the user to deal with
    // it. Opening the settings does not resume the check; the caller has to run it again.
    void KrAlertLater.showAlert({
      context,
      title,
      desc,
      rightBtnOnPress: () => {
        void service.openAppSettings();
      },
    });
    return false;
  }
}
