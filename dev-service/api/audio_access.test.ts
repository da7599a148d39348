/*
 * Checks who can play a paid chapter's audio and for how long, against a running server with one
 * session for a member and one for a non-member. The addresses come from the API's own answers,
 * the catalogue rows and the voice call, and are then fetched without any session headers. So the
 * address itself has to carry the right to play.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SIGNED_AUDIO_TTL_S } from "../media/audio_access.js";
import { userIdOf } from "../seed/user_ids.js";
import { startServer } from "../server.js";
import { issueToken, signedCall } from "./signed_calls_test_utils.js";

describe("a paid chapter's audio", () => {
  let app: FastifyInstance;
  let base: string;
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    // 10001 is a member; 10002 is not.
    for (const userId of [userIdOf(10001), userIdOf(10002)])
      tokens.set(userId, await issueToken(base, userId));
  });
  afterAll(() => app.close());

  /** The catalogue's rows of chapters 15 to 25 as this user gets them. */
  const rows = async (userId: string) => {
    const reply = await signedCall(base, tokens.get(userId) ?? "", "listen/get/catalogue", {
      worksId: "20001",
      startChapterId: "15",
      endChapterId: "25",
    });
    return (reply.data as { chapterDirectory: { sort: number; voiceUrl: string }[] }).chapterDirectory;
  };
  // Takes a full address or a path below base. Cancelling the body ends the transfer without
  // reading minutes of audio; a HEAD reply may have none, hence the optional call.
  const status = async (address: string, method = "GET") => {
    const res = await fetch(address.startsWith("http") ? address : `${base}${address}`, { method });
    await res.body?.cancel();
    return res.status;
  };

  it("is in no row of a listener who may not play it, and its address opens nothing without a signature", async () => {
    for (const row of await rows(userIdOf(10002))) {
      if (row.sort <= 20) expect(await status(row.voiceUrl), `chapter ${row.sort}`).toBe(200);
      else expect(row.voiceUrl, `chapter ${row.sort}`).toBe("");
    }
    for (const row of await rows(userIdOf(10001))) {
      if (row.sort <= 20) continue;
      const [path, query] = row.voiceUrl.split("?");
      expect(await status(path), `chapter ${row.sort} unsigned`).toBe(403);
      // Another first character of the signature: it no longer holds.
      const tampered = query.replace(/sig=(.)/, (_, c: string) => `sig=${c === "A" ? "B" : "A"}`);
      expect(await status(`${path}?${tampered}`)).toBe(403);
      // Moves the expiry far ahead, as 1700000000 would become 9700000000. The signature has to
      // cover it, or an address could be prolonged by hand.
      expect(await status(`${path}?${query.replace(/expires=\d/, "expires=9")}`)).toBe(403);
    }
  });

  it("opens at the signed address a member is given, for GET and HEAD, until it expires", async () => {
    const voice = await signedCall(base, tokens.get(userIdOf(10001)) ?? "", "listen/get/voice", {
      worksId: "20001",
      voiceId: "",
      chapterId: "2000121",
      anchorId: "",
    });
    const address = String(voice.data?.voiceUrl);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/audio\/2000121\.wav\?expires=\d+&sig=/);
    expect(await status(address)).toBe(200);
    expect(await status(address, "HEAD")).toBe(200);
    // The address was issued slightly earlier, so its lifetime plus one second, counted from now,
    // lies past its expiry.
    const later = Date.now() + (SIGNED_AUDIO_TTL_S + 1) * 1000;
    // The server runs in this process and sees the moved clock too. Only Date is faked, because
    // the HTTP request still needs working timers.
    vi.useFakeTimers({ toFake: ["Date"], now: later });
    try {
      expect(await status(address)).toBe(403);
    } finally {
      vi.useRealTimers();
    }
  });
});
