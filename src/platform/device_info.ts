import { PlatformException } from "./channel";
import { isAndroidFlavour, isIosFlavour } from "./flavour";
import { deviceId } from "./host/device_ids";

/**
 * What the phone's device-information service and IMEI reader tell about the device. A
 * browser knows only what its user-agent text says; the rest is the host's kept identifiers.
 */
export interface AndroidDeviceInfo {
  versionRelease: string | null;
  manufacturer: string | null;
  model: string | null;
  androidId: string | null;
  sdkInt: number;
}

export interface IosDeviceInfo {
  systemVersion: string | null;
  model: string | null;
  /** The hardware name's "machine" field. */
  utsnameMachine: string | null;
  name: string | null;
}

export type OperatingSystem = "android" | "ios" | "other";

export interface DeviceInfoService {
  operatingSystem(): OperatingSystem;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** The IMEI; fails with a PlatformException where the reader cannot read it. */
  imei(): Promise<string | null>;
}

// Android releases and their SDK levels, newest first.
const SDK_OF_RELEASE: [number, number][] = [
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8, 26],
  [7, 24],
];

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

class BrowserDeviceInfo implements DeviceInfoService {
  operatingSystem(): OperatingSystem {
    // The host runs as the phone flavour it was started as.
    if (isIosFlavour()) return "ios";
    if (isAndroidFlavour()) return "android";
    return "other";
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.operatingSystem() !== "android")
      throw new PlatformException("unavailable", "not an Android device");
    const ua = userAgent();
    const match = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(ua);
    const release = match?.[1] ?? null;
    const major = release ? Number.parseInt(release, 10) : 0;
    const model = match?.[2]?.trim() || null;
    return {
      versionRelease: release,
      manufacturer: model ? model.split(" ")[0] : null,
      model,
      androidId: deviceId("androidId"),
      sdkInt: SDK_OF_RELEASE.find(([r]) => major >= r)?.[1] ?? 0,
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.operatingSystem() !== "ios") throw new PlatformException("unavailable", "not an iOS device");
    const ua = userAgent();
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, ".") ?? null;
    const model = /\((iPhone|iPad|iPod)/.exec(ua)?.[1] ?? null;
    return { systemVersion: version, model, utsnameMachine: model, name: model };
  }

  // Browsers cannot read an IMEI; the host answers a kept device UUID, as phones without one do.
  async imei(): Promise<string | null> {
    return deviceId("imei");
  }
}

let service: DeviceInfoService = new BrowserDeviceInfo();

export function deviceInfoService(): DeviceInfoService {
  return service;
}

/** Puts another device-information service in place (tests); answers the previous one. */
export function setDeviceInfoService(next: DeviceInfoService): DeviceInfoService {
  const previous = service;
  service = next;
  return previous;
}
