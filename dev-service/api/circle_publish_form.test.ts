/*
 * Checks the upload limits of a post's form by sending signed calls to a test service. `publish`
 * sends the files to `listen/putcircle`, and `ownPosts` then reads the user's own feed back to see
 * what was stored. The accepted and the refused cases use different users, so the post made by the
 * first cannot turn up in the feed the second inspects.
 */
import { describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { type FormFile, serviceForTests, signedFormCall } from "./signed_calls_test_utils.js";

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(60, 3),
]);
/**
 * The service recognises a WAV by "RIFF" at offset 0 and "WAVE" at offset 8; the 40 bytes at the
 * end are filler.
 */
const WAV = Buffer.concat([Buffer.from("RIFF\x24\x00\x00\x00WAVEfmt ", "latin1"), Buffer.alloc(40, 1)]);

const picture = (i: number): FormFile => ({
  name: "image[]",
  filename: `shot${i}.png`,
  type: "image/jpg/png/jpeg/wav",
  bytes: new Uint8Array(PNG),
});
const voice: FormFile = {
  name: "voice",
  filename: "clip.wav",
  type: "audio/wav",
  bytes: new Uint8Array(WAV),
};

// The publish page sends at most nine pictures and one voice clip; the service's form reader
// takes that much, and answers a larger form with its usual refusal.
describe("a post's form", () => {
  const service = serviceForTests();
  // `includes` compares by identity, so the form carries a voiceTime of 4000 only when the shared
  // `voice` object itself is in the list.
  const publish = async (token: string, content: string, files: FormFile[]) =>
    signedFormCall(
      service.base,
      token,
      "listen/putcircle",
      {},
      { voiceTime: files.includes(voice) ? "4000" : "0", content, userId: "", userName: "" },
      files,
    );
  const ownPosts = async (token: string, me: string) =>
    (await service.data("listen/circleindex", { circleStatus: 2, page: 1, friendId: me }, token)) as {
      content: string;
      images: unknown[];
      voice: string;
    }[];

  it("with nine pictures and a voice clip is published with all nine", async () => {
    const me = userIdOf(10003);
    const token = await service.token(me);
    const files = [...Array.from({ length: 9 }, (_, i) => picture(i)), voice];
    const { status, reply } = await publish(token, "九张图", files);
    expect([status, reply.code, reply.msg]).toEqual([200, 200, "发布成功"]);
    const post = (await ownPosts(token, me)).find((p) => p.content === "九张图");
    expect(post?.images).toHaveLength(9);
    expect(post?.voice).not.toBe("");
  });

  it.each([
    ["ten pictures", 10, false, "最多上传9张图片"],
    ["ten pictures and a voice clip", 10, true, "上传的文件过多"],
    ["a picture over the size limit", 1, false, "上传的文件过大"],
  ])("with %s is refused with its reason, and nothing is published", async (_name, count, withVoice, msg) => {
    const me = userIdOf(10004);
    const token = await service.token(me);
    const files = Array.from({ length: count }, (_, i) => picture(i));
    // The 21 MiB of zeros follow a valid PNG signature, so this picture differs from an accepted
    // one in its size alone.
    if (msg === "上传的文件过大")
      files[0] = { ...files[0], bytes: new Uint8Array(Buffer.concat([PNG, Buffer.alloc(21 * 1024 * 1024)])) };
    if (withVoice) files.push(voice);
    const { status, reply } = await publish(token, `超限的动态${count}`, files);
    // A refusal still travels as HTTP 200; the 500 is the `code` inside the reply.
    expect([status, reply.code, reply.msg]).toEqual([200, 500, msg]);
    expect((await ownPosts(token, me)).some((p) => p.content.startsWith("超限的动态"))).toBe(false);
  });
});
