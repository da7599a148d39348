/*
 * Exercises the profile save from end to end: a form with an optional picture and an enciphered
 * body is posted, then the personal record and the picture's address are read back. The save
 * helper builds and signs the request itself, while record and profile show what a save did or did
 * not change. Accepted saves and refused ones use different users, so the nickname lock set by the
 * first cannot affect the second.
 */
import { describe, expect, it } from "vitest";
import { encipher } from "../../src/platform/host/cipher.js";
import { userIdOf } from "../seed/user_ids.js";
import { sharedSettings } from "../settings.js";
import { type ServiceReply, serviceForTests, signedCall } from "./signed_calls_test_utils.js";
import { signatureOf } from "./signing.js";

/**
 * Only the leading signature bytes are genuine; the rest is filler, enough for a service that
 * looks at the start of the data.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(60, 3),
]);

describe("the profile save", () => {
  const service = serviceForTests();

  /** One save as the app sends it: the picture part first, then the enciphered body. */
  const save = async (
    token: string,
    keys: Record<string, string>,
    avatar?: Buffer,
  ): Promise<ServiceReply> => {
    // In seconds, not milliseconds. The same string goes into the header and the signature, as the
    // two must agree.
    const timestamp = String(Math.floor(Date.now() / 1000));
    const fields = { storeId: "2", mac: "", token, ...keys };
    const form = new FormData();
    // Each picture is sent with this same type and file name, the PNG too, so the content type
    // served later has to come from the bytes.
    if (avatar)
      form.append("avatar", new Blob([new Uint8Array(avatar)], { type: "image/jpg/png/jpeg" }), "head.jpg");
    form.append(
      "body",
      (await encipher(JSON.stringify(fields), sharedSettings.cipherKey)).replace(/\n/g, ""),
    );
    // No content-type is set by hand: fetch adds it with the form's boundary, without which the
    // parts could not be split.
    const res = await fetch(`${service.base}/listen/editorial`, {
      method: "POST",
      headers: {
        os: "2",
        timestamp,
        signature: signatureOf(sharedSettings, timestamp, "2"),
        version: "1.3.17",
        versionCode: "37",
      },
      body: form,
    });
    return (await res.json()) as ServiceReply;
  };
  const record = async (token: string) =>
    (await service.data("listen/personal", {}, token)) as Record<string, unknown>;
  // Narrows the record to what a save can touch, so a before and after comparison ignores the
  // rest.
  const profile = async (token: string) => {
    const { userName, userAvatar, sex, birth, nameStatus } = await record(token);
    return { userName, userAvatar, sex, birth, nameStatus };
  };

  it("keeps the uploaded picture, serves it at the record's address, and locks a changed nickname for a month", async () => {
    const token = await service.token(userIdOf(10002));
    expect((await record(token)).nameStatus).toBe(0);
    const reply = await save(token, { name: "晚风读书", sex: "男", birth: "2000-01-05" }, JPEG);
    expect(reply.code, reply.msg).toBe(200);
    const user = (reply.data as { user: Record<string, string> }).user;
    expect(user).toMatchObject({ name: "晚风读书", sex: "男", birth: "2000-01-05" });
    const centre = await record(token);
    expect(centre).toMatchObject({ userAvatar: user.avatar, userName: "晚风读书", sex: "男", nameStatus: 1 });
    const served = await fetch(`${service.base}${user.avatar}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);

    // Locked: another name is refused, the empty name the editor then sends keeps it.
    expect((await save(token, { name: "换个名字", sex: "男", birth: "" })).msg).toBe(
      "每个月只能修改一次昵称哦~",
    );
    const kept = await save(token, { name: "", sex: "女", birth: "" }, PNG);
    expect(kept.code, kept.msg).toBe(200);
    const again = (kept.data as { user: Record<string, string> }).user;
    // An empty name or birthday keeps the stored value, so the date from the first save survives
    // while sex changes.
    expect(again).toMatchObject({ name: "晚风读书", sex: "女", birth: "2000-01-05" });
    expect((await fetch(`${service.base}${again.avatar}`)).headers.get("content-type")).toBe("image/png");
    // The user's last picture replaces the one before.
    expect((await fetch(`${service.base}${user.avatar}`)).status).toBe(404);
  });

  // The oversized picture starts with valid JPEG bytes, so its size alone is at fault.
  it.each([
    ["a picture that is neither JPEG nor PNG", Buffer.from("GIF89a-----"), "头像格式不正确"],
    ["a picture over 5 MB", Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), "头像格式不正确"],
    ["a birthday that is no date", undefined, "生日格式不正确"],
  ])("refuses %s and changes nothing", async (_name, avatar, msg) => {
    const token = await service.token(userIdOf(10003));
    const before = await profile(token);
    // Rows with a picture send no birthday, leaving one fault per row. 30 February has the right
    // form but is no real day.
    const birth = avatar ? "" : "2000-02-30";
    expect((await save(token, { name: "新名字", sex: "女", birth }, avatar)).msg).toBe(msg);
    // The name and sex sent were acceptable, so a save that stored them before checking the rest
    // would show up here.
    expect(await profile(token)).toEqual(before);
  });

  it("answers a guest with the login request", async () => {
    expect((await signedCall(service.base, "", "listen/editorial", {})).code).toBe(753);
  });
});
