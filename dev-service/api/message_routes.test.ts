/*
 * These tests read the message centre as user 10001 and check that its counts follow what has been
 * read. Notice lists count as read as soon as they are opened, while system messages stay unread
 * until they are marked one by one or all together. The counts come back as text, so they are
 * compared with strings.
 */
import { describe, expect, it } from "vitest";
import { MESSAGE_CLIPS } from "../seed/message_notices.js";
import { serviceForTests } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("the message centre's counts and lists", () => {
  const service = serviceForTests();
  const list = async (token: string, type: number, page: number) =>
    (await service.data("listen/messagedetails", { type: String(type), page: String(page) }, token)) as Row[];
  const counts = async (token: string) => (await service.data("listen/messagecenter", {}, token)) as Row;

  it("pages a list by 20 and counts a category down once its list was read", async () => {
    const token = await service.token("10001");
    // The count has to be taken before the list is opened, since opening it clears the number.
    expect((await counts(token)).praises).toBe("9");
    const first = await list(token, 1, 1);
    const second = await list(token, 1, 2);
    // The user has 24 praises, giving pages of 20 and 4; nine of them were unread.
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(4);
    expect((await counts(token)).praises).toBe("0");
  });

  it("sends praise and mention clips whose length is the clip's own, and mentions as tokens", async () => {
    const token = await service.token("10001");
    // Praise rows carry praiseVoice and mention rows mentionVoice, so one filter serves both
    // lists; an empty address means the message has no clip.
    const withClip = [...(await list(token, 1, 1)), ...(await list(token, 3, 1))].filter(
      (r) => (r.praiseVoice ?? r.mentionVoice ?? "") !== "",
    );
    expect(withClip.length).toBe(4);
    for (const row of withClip) {
      const url = String(row.praiseVoice || row.mentionVoice);
      const ms = Number(row.praiseVoiceTime ?? row.mentionVoiceTime);
      expect(url.startsWith(service.base)).toBe(true);
      // The length is worked out from the file: a clip of 3000 ms would hold 24,000 samples, which
      // is 48,000 bytes after the header.
      const wav = Buffer.from(await (await fetch(url)).arrayBuffer());
      // 8 kHz 16-bit mono after the 44-byte header.
      expect(((wav.length - 44) / 2 / 8000) * 1000).toBeCloseTo(ms, 0);
      expect(Object.values(MESSAGE_CLIPS)).toContain(ms);
    }
    const mentions = await list(token, 3, 1);
    // A mention is written into the text as the name, a 32-character id and end marks, which a
    // client can find and replace.
    expect(String(mentions[0].mentionContent)).toMatch(/@林间听雨&[0-9a-zA-Z]{32}&!#/);
  });

  it("marks system messages read as the service means it: isUnread is true once read", async () => {
    const token = await service.token("10001");
    const rows = await list(token, 7, 1);
    const year = String(new Date().getFullYear());
    expect(rows.some((r) => String(r.systemMessageTime).startsWith(`${Number(year) - 1}-`))).toBe(true);
    const unread = rows.filter((r) => r.isUnread === false);
    // Both states must be present at the start, or the steps below would prove nothing.
    expect(unread.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.isUnread === true)).toBe(true);
    expect((await counts(token)).systemMessage).toBe(String(unread.length));

    // Marking one message must lower the count by exactly one and leave the others unread.
    await service.data("listen/system/recordread", { systemMessageId: unread[0].systemMessageId }, token);
    expect((await counts(token)).systemMessage).toBe(String(unread.length - 1));
    const again = await list(token, 7, 1);
    expect(again.find((r) => r.systemMessageId === unread[0].systemMessageId)?.isUnread).toBe(true);

    // No message id is sent this time; type 1 marks all the rest.
    await service.data("listen/system/recordread", { type: 1 }, token);
    expect((await counts(token)).systemMessage).toBe("0");
    expect((await list(token, 7, 1)).every((r) => r.isUnread === true)).toBe(true);
  });
});
