/*
 * Drives the profile editor through a mounted page and checks what its rows show, which arguments
 * a save hands to the network call and which routes stay open afterwards. The picker, cropper,
 * network call and toast are stubs that `beforeEach` rebuilds. A test may change `picked`,
 * `cropView.laidOut` or a stub first, since they are read when called; `open` then seeds the
 * preferences and mounts the page. Taps go through `page`, and results are read from `save`'s
 * arguments, `toasts`, `names()` and the preferences.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { PersonalSettingsModel, User } from "../../../../model/personal_settings_model";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { useHostFiles } from "../../../../platform/host/files";
import { type CropArea, type ImageCropperService, setImageCropper } from "../../../../platform/image_cropper";
import { type ImagePickerService, type PickedImage, setImagePicker } from "../../../../platform/image_picker";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { NAME_LOCKED_TOAST, PersonalSettingsPage } from "./personal_settings_page";

/** The crop view as the page sees it: it reports `laidOut`'s area once it has drawn the picture. */
const cropView = vi.hoisted(() => ({ laidOut: null as CropArea | null }));
// `vi.mock` runs before the file's imports, so the state this fake shares with the tests comes
// from `vi.hoisted`, which runs just as early.
vi.mock("react-easy-crop", () => ({
  default: function FakeCropper(props: {
    image: string;
    onCropComplete: (area: CropArea, pixels: CropArea) => void;
    mediaProps: { onError?: () => void };
  }): ReactNode {
    // Reports from an effect, so after the first render, and again only when the callback's
    // identity changes. With `laidOut` null the crop page is never told an area.
    useEffect(() => {
      if (cropView.laidOut) props.onCropComplete(cropView.laidOut, cropView.laidOut);
    }, [props.onCropComplete]);
    return <img src={props.image} alt="" data-testid="crop-picture" onError={props.mediaProps.onError} />;
  },
}));

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * The page makes its own `SpUtils`, yet its writes are visible through this one, as both work on
 * the same store.
 */
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];
let save: ReturnType<typeof vi.fn>;
let picked: PickedImage | null;
let cropper: {
  requestPermission: ReturnType<typeof vi.fn<ImageCropperService["requestPermission"]>>;
  crop: ReturnType<typeof vi.fn<ImageCropperService["crop"]>>;
};

const PHOTO: PickedImage = {
  name: "IMG_0001.jpg",
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]),
};
const CROPPED = "sdcard/pellavo/image_cropper_1.jpg";

/**
 * An empty async `act` lets settled promises, and the state updates they cause, run before the
 * next assertion.
 */
const flush = () => act(async () => {});
/**
 * Route names from bottom to top, so `at(-1)` is the page on top; a nameless route reads as "".
 */
const names = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");
/**
 * Gives the text of the whole row, title included, hence `toContain` in the tests. A title that is
 * not on the page throws; one outside such a row gives "".
 */
const rowText = (title: string) =>
  within(page.top()).getByText(title).closest("[data-testid=list-normal-item]")?.textContent ?? "";
/**
 * Null while the nickname is locked, because that row has no input.
 */
const nameField = () => page.top().querySelector<HTMLInputElement>(".ps-name-field");
/**
 * Each call replaces the field's whole text in one input event, so typing "晚风" takes two calls:
 * "晚", then "晚风".
 */
const typeName = (value: string) =>
  act(() => {
    const field = nameField();
    if (!field) throw new Error("no nickname field");
    fireEvent.input(field, { target: { value } });
  });
/** Taps "保存" and answers the arguments the save went out with: picture path, name, sex, birth. */
const tapSave = async () => {
  page.tap("保存");
  await flush();
  // The latest save counts, so a test may save twice; undefined means that none went out.
  return save.mock.calls.at(-1);
};
const tapAndSettle = async (text: string) => {
  page.tap(text);
  await flush();
};
/**
 * Opens a row's sheet and taps one of its actions. The avatar row holds no text and is reached by
 * its class; other rows are found by any text they show, so "女" opens the sex sheet.
 */
const choose = async (row: string, action: string) => {
  if (row === "头像") page.tapPart(".ps-avatar-row");
  else page.tap(row);
  await flush();
  await vi.waitFor(() => within(page.top()).getByText(action));
  await tapAndSettle(action);
};

/**
 * The preferences must be written before the mount: the page copies them into its fields in
 * `initView` and does not read them again.
 */
async function open(prefs: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) await sp.setString(key, value);
  page = mountPage(<PersonalSettingsPage />, "PersonalSettingsPage");
  await flush();
}

beforeEach(async () => {
  const prefs = await sp.init();
  // An empty store makes a key that a test leaves out really unset, which the birthday tests
  // depend on.
  await prefs.clear();
  await useHostFiles();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  // The reply's name differs from the one in `STORED` and its avatar is missing, so a test can
  // tell values taken from the reply from values that were sent or already stored.
  save = vi.fn(
    async () => new PersonalSettingsModel({ user: new User({ name: "晚风", birth: "2000-01-05" }) }),
  );
  vi.spyOn(NetUtils, "savePersonalSettings").mockImplementation(save as never);
  picked = PHOTO;
  // Reads `picked` at the time of the call, so a test can still set it to null to play a cancelled
  // pick.
  setImagePicker({ pickImage: async () => picked } satisfies ImagePickerService);
  cropper = {
    requestPermission: vi.fn<ImageCropperService["requestPermission"]>(async () => true),
    crop: vi.fn<ImageCropperService["crop"]>(async () => {
      // Leaves a real file behind, because the page reads the returned path back to build the
      // avatar's preview.
      const fs = await useHostFiles();
      await fs.writeFile(CROPPED, new Uint8Array([1, 2, 3]));
      return CROPPED;
    }),
  };
  setImageCropper(cropper satisfies ImageCropperService);
  cropView.laidOut = { x: 504, y: 0, width: 3024, height: 3024 };
  // Filled in only where the test DOM lacks them; the avatar test needs an address that starts
  // with "blob:".
  URL.createObjectURL ??= () => "blob:preview";
  URL.revokeObjectURL ??= () => {};
});

afterEach(() => vi.restoreAllMocks());

/**
 * Has no name status and no birthday, so a page opened with this alone has an editable nickname
 * and an unset birthday.
 */
const STORED = { [K.USER_NAME]: "林间听雨", [K.USER_AVATOR]: "/media/cover/u1.svg", [K.SEX]: "女" };

describe("the profile editor's rows and what a save sends", () => {
  it("locks the nickname while name_status is 1: a plain row, its toast, and the name sent empty", async () => {
    await open({ ...STORED, [K.NAME_STATUS]: "1", [K.BIRTH_DAY]: "1995-06-18" });
    expect(nameField()).toBeNull();
    expect(rowText("昵称")).toContain("林间听雨");
    page.tap("林间听雨");
    expect(toasts).toEqual([NAME_LOCKED_TOAST]);
    // The first "" is the unchanged avatar, the second the locked nickname, which is still shown
    // in its row.
    expect(await tapSave()).toEqual(["", "", "女", "1995-06-18"]);
  });

  // In the second case the field's handler skips the final "", so the nickname stays at the text
  // before it, "晚".
  it.each([
    ["without typing, the stored nickname", [], "林间听雨"],
    ["two characters typed and both deleted, the first", ["晚", "晚风", "晚", ""], "晚"],
  ])("sends %s", async (_name, typed, sent) => {
    await open({ ...STORED, [K.NAME_STATUS]: "0" });
    expect(nameField()?.placeholder).toBe("林间听雨");
    for (const text of typed) typeName(text);
    expect((await tapSave())?.[1]).toBe(sent);
  });

  it("shows an unset birthday as 未填写 and sends it as the empty text", async () => {
    await open(STORED);
    expect(rowText("年龄")).toContain("未填写");
    expect((await tapSave())?.[3]).toBe("");
  });

  it("takes 2000-01-05 from the picker, which offers 1920 to 2022 only", async () => {
    await open(STORED);
    await tapAndSettle("年龄");
    const picker = within(page.top()).getByTestId("date-picker");
    const years = within(picker).getByRole("listbox", { name: "年" });
    const options = within(years).getAllByRole("option");
    expect([options[0].textContent, options.at(-1)?.textContent]).toEqual(["1920年", "2022年"]);
    // One `act` per tap lets the picker redraw before the next column is touched; the last text is
    // its confirm button.
    for (const text of ["2000年", "01月", "05日", "确定"]) {
      act(() => {
        fireEvent.click(within(picker).getByText(text));
      });
    }
    await vi.waitFor(() => expect(rowText("年龄")).toContain("2000-01-05"));
    expect((await tapSave())?.[3]).toBe("2000-01-05");
  });

  it("shows 男 at once, and after the save keeps the stored sex and stores avatar, name and birthday", async () => {
    await open(STORED);
    await choose("女", "男");
    // The edited sex is shown and sent, while the store still holds "女" after the save: `showSucc`
    // writes the avatar, name and birthday only.
    await vi.waitFor(() => expect(rowText("性别")).toContain("男"));
    expect((await tapSave())?.slice(0, 3)).toEqual(["", "林间听雨", "男"]);
    expect(toasts).toEqual(["保存成功"]);
    // The reply carried no avatar: the stored one stays.
    expect([sp.getString(K.SEX), sp.getString(K.USER_AVATOR), sp.getString(K.USER_NAME)]).toEqual([
      "女",
      "/media/cover/u1.svg",
      "晚风",
    ]);
    expect(sp.getString(K.BIRTH_DAY)).toBe("2000-01-05");
    expect(names()).toEqual(["/"]);
  });
});

describe("saving", () => {
  it("sends one save at a time, so the page closes once", async () => {
    let answer: (model: PersonalSettingsModel | null) => void = () => {};
    // Holds the reply back until the test calls `answer`, so both taps fall while the first save
    // is under way.
    save.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(STORED);
    page.tap("保存").tap("保存");
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer(new PersonalSettingsModel({ user: new User({ name: "林间听雨" }) })));
    expect(names()).toEqual(["/"]);
  });

  it("keeps every edit after a refusal, ready for another save", async () => {
    // A null model is a refusal: the presenter answers false without calling `showSucc`, so the
    // page stays open and its fields keep their values.
    save.mockResolvedValue(null);
    await open(STORED);
    typeName("新昵称");
    await choose("女", "男");
    await tapSave();
    expect(names()).toEqual(["/", "PersonalSettingsPage"]);
    expect(await tapSave()).toEqual(["", "新昵称", "男", ""]);
  });

  it("writes nothing when left by back", async () => {
    await open(STORED);
    typeName("新昵称");
    page.tapBack();
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(sp.getString(K.USER_NAME)).toBe("林间听雨");
  });
});

describe("the avatar", () => {
  // Reads the attribute because the `src` property would turn "/media/cover/u1.svg" into a full
  // address.
  const avatar = () =>
    page.top().querySelector<HTMLImageElement>("[data-part=ps-avatar]")?.getAttribute("src");

  it.each([
    ["拍照", "camera"],
    ["相册", "gallery"],
  ])("%s: the cropped picture shows and goes with the save", async (action, source) => {
    const pick = vi.fn(async () => PHOTO);
    setImagePicker({ pickImage: pick });
    await open(STORED);
    await choose("头像", action);
    expect(pick).toHaveBeenCalledWith(source);
    await vi.waitFor(() => expect(names()).toEqual(["/", "PersonalSettingsPage", "CropImageRoute"]));
    await tapAndSettle("确定");
    // The cropped file is read only after the crop page has closed, so the new avatar may appear a
    // moment later than the route change.
    await vi.waitFor(() => expect(avatar()).toMatch(/^blob:/));
    expect(cropper.crop).toHaveBeenCalledWith(PHOTO, { x: 504, y: 0, width: 3024, height: 3024 });
    expect(names()).toEqual(["/", "PersonalSettingsPage"]);
    expect((await tapSave())?.[0]).toBe(CROPPED);
  });

  it("sends no picture when none was chosen, and opens no crop page for a cancelled pick", async () => {
    picked = null;
    await open(STORED);
    await choose("头像", "相册");
    // Gives a crop page opened by mistake time to show up; without it the route check could pass
    // too early.
    await flush();
    expect(names()).toEqual(["/", "PersonalSettingsPage"]);
    expect(avatar()).toBe("/media/cover/u1.svg");
    expect((await tapSave())?.[0]).toBe("");
  });

  it("closes the crop page with the empty text before the picture is laid out, and keeps the avatar", async () => {
    cropView.laidOut = null;
    await open(STORED);
    await choose("头像", "相册");
    await vi.waitFor(() => expect(names().at(-1)).toBe("CropImageRoute"));
    await tapAndSettle("确定");
    await vi.waitFor(() => expect(names()).toEqual(["/", "PersonalSettingsPage"]));
    expect(cropper.requestPermission).not.toHaveBeenCalled();
    expect(avatar()).toBe("/media/cover/u1.svg");
  });

  it("stays on the crop page when the cropper's permission is refused, and asks again on the next tap", async () => {
    // Refuses a single time; the second tap falls back to the stub from `beforeEach`, which
    // grants.
    cropper.requestPermission.mockResolvedValueOnce(false);
    await open(STORED);
    await choose("头像", "相册");
    await vi.waitFor(() => expect(names().at(-1)).toBe("CropImageRoute"));
    await tapAndSettle("确定");
    expect(names().at(-1)).toBe("CropImageRoute");
    expect(cropper.crop).not.toHaveBeenCalled();
    await tapAndSettle("确定");
    await vi.waitFor(() => expect(names()).toEqual(["/", "PersonalSettingsPage"]));
    expect(cropper.requestPermission).toHaveBeenCalledTimes(2);
  });

  it("tells a picture that does not decode and keeps the avatar", async () => {
    await open(STORED);
    await choose("头像", "相册");
    await vi.waitFor(() => expect(names().at(-1)).toBe("CropImageRoute"));
    act(() => {
      // Plays the failed decode by firing the image's error event, which the fake crop view passes
      // on to `mediaProps.onError`.
      fireEvent.error(within(page.top()).getByTestId("crop-picture"));
    });
    await vi.waitFor(() => expect(names()).toEqual(["/", "PersonalSettingsPage"]));
    expect(toasts).toEqual(["图片无法读取"]);
    expect(avatar()).toBe("/media/cover/u1.svg");
  });
});
