/*
 * Checks the multipart form that savePersonalSettings builds, without a network. Small pictures
 * are put into the host files, and two steps of NetCore are replaced: ciphering returns the keys
 * as readable JSON, and posting stores the form in "sent" and answers with a fixed profile. Each
 * case then compares the form's text field and file parts with what its avatar path calls for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useHostFiles } from "../platform/host/files";
import { FACE_PICTURE_TYPE, NetCore, NetFormData } from "./net_core";
import { settingsCalls } from "./settings_calls";

let sent: NetFormData[];

beforeEach(async () => {
  const fs = await useHostFiles();
  await fs.writeFile("sdcard/pellavo/image_cropper_7.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
  await fs.writeFile("head.png", new Uint8Array([0x89, 0x50]));
  // Emptied before each case, since the test looks at the first form only.
  sent = [];
  vi.spyOn(NetCore, "_encipheredBody").mockImplementation(async (keys) => `ciphered:${JSON.stringify(keys)}`);
  vi.spyOn(NetCore, "_post").mockImplementation(async (_url, options) => {
    if (options?.params instanceof NetFormData) sent.push(options.params);
    return { status: 200, data: JSON.stringify({ code: 200, msg: "", data: { user: { name: "晚风" } } }) };
  });
});

// The spies sit on the shared NetCore, so they are taken off after each case.
afterEach(() => vi.restoreAllMocks());

describe("the profile save's form", () => {
  it.each([
    ["no new picture: the body alone", "", []],
    [
      "a cropped picture: the avatar part named after the path's end",
      "sdcard/pellavo/image_cropper_7.jpg",
      ["image_cropper_7.jpg"],
    ],
    ["a path without a folder: the whole path", "head.png", ["head.png"]],
  ])("%s", async (_name, path, files) => {
    const model = await settingsCalls.savePersonalSettings(path, "晚风", "男", "");
    expect(model?.user?.name).toBe("晚风");
    const [form] = sent;
    expect(form.fields).toEqual([["body", 'ciphered:{"name":"晚风","sex":"男","birth":""}']]);
    expect(form.files.map((f) => [f.field, f.filename, f.contentType])).toEqual(
      files.map((name) => ["avatar", name, FACE_PICTURE_TYPE]),
    );
  });
});
