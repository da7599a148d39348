/*
 * Runs the recording, download and photo checks against a fake permission service and a faked
 * platform. A test picks the platform with `onIos`, sets the user's answers with `phone`, calls
 * one check and then looks at its answer and at what was asked, toasted or shown as an alert. The
 * recorders are shared by the whole file and start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../app/application";
import type { BuildContext } from "../platform/navigator";
import {
  type Permission,
  type PermissionService,
  type PermissionStatus,
  setPermissionService,
} from "../platform/permissions";
import { KrAlert } from "../widgets/kr_alert";
import { PermissionUtil } from "./permission_util";
import { Toast } from "./toast";

const CONTEXT = {} as BuildContext;
const MUST = "亲！必须开启权限才能使用~";
const FOR_GOOD = "当前已被您禁用申请权限，请在设置中手动开启后退出重新进入程序~";

interface Phone {
  granted: Partial<Record<Permission, boolean>>;
  rationale?: Partial<Record<Permission, boolean>>;
}

let asked: Permission[][];
let settingsOpened: number;
let previous: PermissionService;

/**
 * Installs a fake service whose answers are fixed in advance: `request` only records the list it
 * was given and changes no status. A permission left out of `granted` reads as "denied", and one
 * left out of `rationale` as false, so a case names only what differs.
 */
function phone({ granted, rationale = {} }: Phone): void {
  const status = (p: Permission): PermissionStatus => (granted[p] ? "granted" : "denied");
  setPermissionService({
    async request(list) {
      asked.push(list);
      return Object.fromEntries(list.map((p) => [p, status(p)])) as Record<Permission, PermissionStatus>;
    },
    status: async (p) => status(p),
    shouldShowRequestRationale: async (p) => rationale[p] ?? false,
    openAppSettings: async () => {
      settingsOpened++;
      return true;
    },
  });
}

let toasts: string[];
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  asked = [];
  settingsOpened = 0;
  toasts = [];
  // The value returned here goes back in through `afterEach`. Until a test calls `phone` there is
  // no usable service, so that call has to come before the check.
  previous = setPermissionService(null as unknown as PermissionService);
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    if (msg) toasts.push(msg);
  });
  // The code under test calls `KrAlertLater`, while the spy sits on `KrAlert`; the photo tests
  // read the options as they arrive here.
  alert = vi.spyOn(KrAlert, "showAlert").mockImplementation(() => null as never);
});
afterEach(() => {
  setPermissionService(previous);
  vi.restoreAllMocks();
});

/**
 * Both getters are set together because the checks differ in which one they read: recording and
 * photos ask `isAndroid`, downloading asks `isIos`.
 */
const onIos = (ios: boolean) => {
  vi.spyOn(Application, "isIos", "get").mockReturnValue(ios);
  vi.spyOn(Application, "isAndroid", "get").mockReturnValue(!ios);
};

describe("recording permissions", () => {
  it.each([
    ["Android, all granted", false, { microphone: true, storage: true }, {}, true, []],
    [
      "Android, storage refused for good",
      false,
      { microphone: true },
      { storage: true },
      false,
      [MUST, FOR_GOOD],
    ],
    ["Android, microphone refused", false, { storage: true }, { microphone: true }, false, [MUST]],
    ["iOS, microphone refused", true, {}, { storage: true }, false, [MUST]],
    ["iOS, microphone granted", true, { microphone: true }, {}, true, []],
  ])("%s", async (_case, ios, granted, rationale, answer, shown) => {
    onIos(ios);
    phone({ granted, rationale });
    expect(await PermissionUtil.requestPermission()).toBe(answer);
    expect(toasts).toEqual(shown);
    // One request carries the whole list, and iOS never asks for storage. That is also why the
    // storage rationale in the refused iOS row adds no second toast.
    expect(asked).toEqual([ios ? ["microphone"] : ["microphone", "storage"]]);
  });
});

describe("download permission", () => {
  it("is granted on iOS without asking anything", async () => {
    onIos(true);
    phone({ granted: {} });
    expect(await PermissionUtil.requestDownPermission()).toBe(true);
    expect(asked).toEqual([]);
  });

  it.each([
    [true, []],
    [false, [MUST]],
  ])("on Android with storage granted %s", async (storage, shown) => {
    onIos(false);
    phone({ granted: { storage } });
    expect(await PermissionUtil.requestDownPermission()).toBe(storage);
    expect(toasts).toEqual(shown);
  });
});

describe("photo permission", () => {
  it("on Android tests storage only and explains a refusal", async () => {
    onIos(false);
    // Photos are granted and storage is not, so the false below can come only from the storage
    // status.
    phone({ granted: { photos: true } });
    expect(await PermissionUtil.checkPhotoPermission({ context: CONTEXT })).toBe(false);
    expect(asked).toEqual([["photos", "storage"]]);
    expect(alert.mock.calls[0][0]).toMatchObject({
      title: "手机存储权限未授权",
      desc: "请开启Pellavo读写手机存储权限",
    });
  });

  it("on iOS answers false at once and the right button opens the settings", async () => {
    onIos(true);
    phone({ granted: {} });
    expect(await PermissionUtil.checkPhotoPermission({ context: CONTEXT })).toBe(false);
    const options = alert.mock.calls[0][0] as { title: string; desc: string; rightBtnOnPress: () => void };
    expect(options.title).toBe("相册未授权");
    expect(options.desc).toBe('请在设备的"设置-隐私-相机"中允许访问相册。');
    expect(settingsOpened).toBe(0);
    // The handler does not wait for the settings to open, but the fake raises its count as soon as
    // it is called, so the next line can read 1 without an await.
    options.rightBtnOnPress();
    expect(settingsOpened).toBe(1);
  });

  it("is true without an alert when granted", async () => {
    onIos(true);
    phone({ granted: { photos: true } });
    expect(await PermissionUtil.checkPhotoPermission({ context: CONTEXT })).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});
