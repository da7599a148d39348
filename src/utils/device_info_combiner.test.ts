/*
 * Checks DeviceInfoCombiner against fake device services, one per operating system, installed
 * through setDeviceInfoService. That call returns the service it replaces, which is how the one in
 * place before the test is put back afterwards. The IMEI cases cover shortening and failed reads;
 * the others compare the facts taken from each platform's record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/channel";
import { type DeviceInfoService, type OperatingSystem, setDeviceInfoService } from "../platform/device_info";
import { DeviceInfoCombiner } from "./device_info_combiner";

function fakeDevice(
  os: OperatingSystem,
  imei: () => Promise<string | null> = async () => "",
): DeviceInfoService {
  // Reading the other platform's record rejects, so a fact taken from the wrong one fails the test
  // instead of passing as empty text.
  const refuse = () => Promise.reject(new PlatformException("unavailable", "other platform"));
  return {
    operatingSystem: () => os,
    androidInfo: () =>
      os === "android"
        ? Promise.resolve({
            versionRelease: "14",
            manufacturer: "Xiaomi",
            model: "23127PN0CC",
            androidId: null,
            sdkInt: 34,
          })
        : refuse(),
    iosInfo: () =>
      os === "ios"
        ? Promise.resolve({
            systemVersion: "17.2",
            model: "iPhone",
            utsnameMachine: "iPhone15,2",
            name: "小明的 iPhone",
          })
        : refuse(),
    imei,
  };
}

let previous: DeviceInfoService | null = null;
function use(service: DeviceInfoService): void {
  const replaced = setDeviceInfoService(service);
  // A test may install several fakes. Only the first replaced service comes from before the test,
  // so later ones must not overwrite it.
  previous ??= replaced;
}
afterEach(() => {
  if (previous) setDeviceInfoService(previous);
  previous = null;
});

describe("IMEI", () => {
  // Five groups keep the first three, "0f8fad5b" + "d9cb" + "469f", without dashes. Exactly three
  // groups are left alone, dashes included.
  it.each([
    ["5 dash groups", "0f8fad5b-d9cb-469f-a165-70867728950e", "0f8fad5bd9cb469f"],
    ["4 dash groups", "a-b-c-d", "abc"],
    ["3 dash groups", "12-34-56", "12-34-56"],
    ["no dashes", "861234567890123", "861234567890123"],
    ["nothing", null, ""],
  ])("%s", async (_case, read, expected) => {
    use(fakeDevice("android", async () => read));
    expect(await DeviceInfoCombiner.initPlatformState()).toBe(expected);
  });

  it("answers the empty text when the reader fails natively, and fails on other errors", async () => {
    use(fakeDevice("android", () => Promise.reject(new PlatformException("denied", "no permission"))));
    expect(await DeviceInfoCombiner.initPlatformState()).toBe("");
    use(fakeDevice("android", () => Promise.reject(new MissingPluginException("no IMEI reader"))));
    expect(await DeviceInfoCombiner.initPlatformState()).toBe("");
    use(fakeDevice("android", () => Promise.reject(new TypeError("broken"))));
    await expect(DeviceInfoCombiner.initPlatformState()).rejects.toThrow("broken");
  });
});

describe("device facts", () => {
  // The null on Android is its missing androidId, which getDeviceInfo passes on; the other facts
  // would turn a missing value into empty text.
  it.each([
    ["android", "14", "Xiaomi", "23127PN0CC", null, "2"],
    ["ios", "17.2", "iPhone", "iPhone15,2", "小明的 iPhone", "1"],
    ["other", "", "", "", "", "3"],
  ] as const)("on %s", async (os, osv, make, model, device, code) => {
    use(fakeDevice(os));
    expect(await DeviceInfoCombiner.getOSV()).toBe(osv);
    expect(await DeviceInfoCombiner.getMake()).toBe(make);
    expect(await DeviceInfoCombiner.getModel()).toBe(model);
    expect(await DeviceInfoCombiner.getDeviceInfo()).toBe(device);
    expect(DeviceInfoCombiner.getOSCode()).toBe(code);
  });

  it("reads the SDK level on Android only", async () => {
    use(fakeDevice("android"));
    expect(await DeviceInfoCombiner.getAndroidSdkInt()).toBe(34);
    use(fakeDevice("ios"));
    // getAndroidSdkInt does not look at the system itself; the failure comes from the iOS fake
    // refusing androidInfo.
    await expect(DeviceInfoCombiner.getAndroidSdkInt()).rejects.toThrow();
  });
});
