import { MissingPluginException, PlatformException } from "../platform/channel";
import { type AndroidDeviceInfo, deviceInfoService, type IosDeviceInfo } from "../platform/device_info";
import { log } from "../platform/log";

/** One fact of the iOS or the Android record; the empty text where it is missing or on other systems. */
async function deviceFact(
  ios: (info: IosDeviceInfo) => string | null,
  android: (info: AndroidDeviceInfo) => string | null,
): Promise<string> {
  const service = deviceInfoService();
  const os = service.operatingSystem();
  if (os === "ios") return ios(await service.iosInfo()) ?? "";
  if (os === "android") return android(await service.androidInfo()) ?? "";
  return "";
}

/** The facts about the phone that travel with requests. */
export class DeviceInfoCombiner {
  private constructor() {}

  /**
   * The IMEI. Readers that answer a dashed device id give more than the service keeps: from
   * four groups on, only the first three are kept, joined.
   */
  static async initPlatformState(): Promise<string> {
    let imei = "";
    try {
      imei = (await deviceInfoService().imei()) ?? "";
    } catch (error) {
      // A reader that refuses or is missing on this phone is no IMEI; anything else is a fault.
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    }
    if (imei !== "") {
      const pieces = imei.split("-");
      if (pieces.length > 3) imei = pieces.slice(0, 3).join("");
    }
    return imei;
  }

  static getOSV(): Promise<string> {
    return deviceFact(
      (ios) => ios.systemVersion,
      (android) => android.versionRelease,
    );
  }

  static getMake(): Promise<string> {
    return deviceFact(
      (ios) => ios.model,
      (android) => android.manufacturer,
    );
  }

  static getModel(): Promise<string> {
    return deviceFact(
      (ios) => ios.utsnameMachine,
      (android) => android.model,
    );
  }

  /** The Android id, or the iOS device's name; none passes through as none. */
  static async getDeviceInfo(): Promise<string | null> {
    const service = deviceInfoService();
    const os = service.operatingSystem();
    if (os === "ios") {
      log.debug("IOS设备：");
      return (await service.iosInfo()).name;
    }
    if (os === "android") {
      log.debug("Android设备");
      return (await service.androidInfo()).androidId;
    }
    return "";
  }

  /** Fails off Android. */
  static async getAndroidSdkInt(): Promise<number> {
    return (await deviceInfoService().androidInfo()).sdkInt;
  }

  /** The "os" request header: "1" iOS, "2" Android, "3" anything else. */
  static getOSCode(): string {
    const os = deviceInfoService().operatingSystem();
    if (os === "android") return "2";
    if (os === "ios") return "1";
    return "3";
  }
}
