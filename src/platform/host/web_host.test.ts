import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bus } from "../../eventbus/event_bus";
import { settings } from "../../settings";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { MethodChannel } from "../channel";
import { decipher } from "./cipher";
import { useFakeHost } from "./fake_host";
import { useHostFiles } from "./files";
import { installWebHost } from "./install";
import { APP_STORE_PURCHASE } from "./ipa_channel";
import { analyticsLog, setNativeWebScreen } from "./method_channel";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
useFakeHost();

// The analytics log is one object shared by the tests, so it is emptied here; entries of an
// earlier test would otherwise break the exact comparison of the log.
beforeEach(async () => {
  await useHostFiles();
  installWebHost();
  MehodChannelUtil.init();
  analyticsLog.clear();
});
// `tap` takes the first sheet it finds in the document, so one left open by a failed test would
// receive the next test's click.
afterEach(() => {
  for (const sheet of document.querySelectorAll('[data-testid="host-sheet"]')) sheet.remove();
  vi.restoreAllMocks();
});

/** Taps a button of the stand-in sheet once it is shown. */
async function tap(text: string, fields: Record<string, string> = {}): Promise<void> {
  // The identity checks load their module on the first call, so the sheet may come a moment later.
  const sheet = await vi.waitFor(() => {
    // Throwing is what makes `waitFor` try again; returning null would count as success.
    const shown = document.querySelector('[data-testid="host-sheet"]');
    if (!shown) throw new Error("no sheet is shown");
    return shown;
  });
  // A field the sheet doesn't have is passed over silently. Setting `value` from script fires no
  // input event.
  for (const [name, value] of Object.entries(fields)) {
    const input = sheet.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (input) input.value = value;
  }
  // The label must match the button's whole text.
  const button = [...sheet.querySelectorAll("button")].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

describe("encrypt channel", () => {
  it("enciphers so the service's decipher reads the text back, wrapped in 76-character lines", async () => {
    // One copy is 54 bytes in UTF-8, so three give 162, enough for the cipher text to fill several
    // lines. The repeated text is no longer valid JSON, which is fine as it is handled as plain
    // text.
    const plain = JSON.stringify({ storeId: "2", nickname: "听书人", longitude: "0" }).repeat(3);
    const cipher = (await MehodChannelUtil.getEncrypt(plain)) ?? "";
    const lines = cipher.split("\n");
    expect(lines.at(-1)).toBe("");
    // The text ends in a line break, so the split leaves an empty last item. That item and the
    // last line of data, which may be shorter, are left out of the width check.
    expect(lines.slice(0, -2).every((line) => line.length === 76)).toBe(true);
    // Deciphers once directly with the configured key and once through the channel, so the two
    // ways must agree with each other as well as with the plain text.
    expect(await decipher(cipher, settings.cipherKey)).toBe(plain);
    expect(await MehodChannelUtil.decrypt(cipher)).toBe(plain);
  });

  it("fails deciphering a text it did not make", async () => {
    await expect(MehodChannelUtil.decrypt("bm90IGEgY2lwaGVy")).rejects.toThrow();
  });

  it("keeps each identifier once made, distinct from the others", async () => {
    const first = [
      await MehodChannelUtil.getUuid(),
      await MehodChannelUtil.getIdfa(),
      await MehodChannelUtil.getMac(),
      await MehodChannelUtil.getOaid(),
    ];
    const again = [
      await MehodChannelUtil.getUuid(),
      await MehodChannelUtil.getIdfa(),
      await MehodChannelUtil.getMac(),
      await MehodChannelUtil.getOaid(),
    ];
    expect(again).toEqual(first);
    // Four different values in the set mean that no two identifiers share one stored value.
    expect(new Set(first).size).toBe(4);
    expect(first[2]).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    expect(await MehodChannelUtil.getUA()).toBe(navigator.userAgent);
  });

  it.each([
    ["确认", "tok-1"],
    ["取消", ""],
  ])("token check answered with %s", async (button, answer) => {
    // Not awaited here: the answer only comes after a button is pressed, so awaiting first would
    // wait forever.
    const result = MehodChannelUtil.authentication("tok-1");
    await tap(button);
    expect(await result).toBe(answer);
  });

  it("face check answers the person read and a photo kept at its path", async () => {
    const result = MehodChannelUtil.baiduAuthentication();
    await tap("完成人脸识别", { username: "李雷", userid: "110101199001011234" });
    const answer = (await result) as Record<string, string>;
    expect(answer).toMatchObject({ showError: "", username: "李雷", userid: "110101199001011234" });
    // The answer carries the photo as a path rather than as data, so its size is looked up to
    // prove that something was stored there.
    const { Fileutils } = await import("../../utils/fileutils");
    expect(await Fileutils.getFileSize(answer.userpic)).toBeGreaterThan(0);
  });

  it("face check cancelled answers an error to show", async () => {
    const result = MehodChannelUtil.baiduAuthentication();
    await tap("取消");
    // Only the presence of a message is checked, since the caller tells failure from success by
    // `showError` being empty or not.
    expect(((await result) as Record<string, string>).showError).not.toBe("");
  });
});

describe("methodChannel", () => {
  it("keeps analytics and notices in a log", () => {
    MehodChannelUtil.AnalyticsPageBegin("_MyPageState");
    MehodChannelUtil.AnalyticsEvent("Flutter_Hot_Ranking");
    MehodChannelUtil.loginSucceed({ userId: "u1" });
    // The three calls above are not awaited, so the check is put off to a timer, which runs after
    // the promise steps already queued.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // The arguments are compared as they reached the channel: the event was passed as a bare
        // name, and the wrapper made it an object with a `login` field.
        expect(analyticsLog.entries.map((e) => [e.method, e.args])).toEqual([
          ["AnalyticsPageBegin", "_MyPageState"],
          ["AnalyticsEvent", { event: "Flutter_Hot_Ranking", login: "0" }],
          ["loginSucceed", { userId: "u1" }],
        ]);
        resolve();
      }, 0),
    );
  });

  it("opens the native web screen inside the app, web addresses only, never a browser tab", async () => {
    // The spy also replaces `window.open`, so a wrong call would be recorded without opening
    // anything.
    const tab = vi.spyOn(window, "open").mockReturnValue(null);
    const opened: string[] = [];
    setNativeWebScreen((url) => opened.push(url));
    try {
      for (const url of ["http://127.0.0.1:8080/listen/regulation?&version=1.1", "javascript:alert(1)"])
        MehodChannelUtil.showWebToast({ url });
      // Comparing the whole list also shows that the script address was dropped, not just that the
      // web one came through.
      await vi.waitFor(() =>
        expect(opened).toEqual(["http://127.0.0.1:8080/listen/regulation?&version=1.1"]),
      );
      expect(tab).not.toHaveBeenCalled();
    } finally {
      // The screen callback outlives the test, so it is taken out even when an expectation fails.
      setNativeWebScreen(null);
    }
  });

  it("scans with the camera where codes can be detected, else takes the code's text pasted in", async () => {
    const scanner = new MethodChannel("methodChannel");
    const scanned: unknown[] = [];
    // The scanner call itself only answers true; the code's text comes later as this bus event.
    bus.on("qrcodeScanner", (text) => scanned.push(text));
    const sheet = () => document.querySelector<HTMLElement>('[data-testid="host-sheet"]');
    const button = (text: string) =>
      [...(sheet()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === text);
    // The cancelled round goes first with text in its field, so a host that sent the text
    // regardless of the button would leave two entries in `scanned` instead of one.
    for (const [pasted, confirm] of [
      ["ignored", "取消"],
      ["https://pellavo.test/check/auth?k1", "确定"],
    ]) {
      expect(await scanner.invokeMethod("QRCodeScanner")).toBe(true);
      const field = sheet()?.querySelector("input");
      expect(field?.closest("label")?.textContent).toBe("粘贴二维码内容");
      if (field) field.value = pasted;
      button(confirm)?.click();
      await vi.waitFor(() => expect(sheet()).toBe(null));
    }
    await vi.waitFor(() => expect(scanned).toEqual(["https://pellavo.test/check/auth?k1"]));
    // Emptied in place, because the bus listener keeps pushing to this same array.
    scanned.length = 0;

    const stop = vi.fn();
    let frames = 0;
    vi.stubGlobal(
      "BarcodeDetector",
      class {
        async detect() {
          frames++;
          // The first look finds nothing and the second finds a code, so the scanner has to keep
          // looking instead of giving up after one frame.
          return frames < 2 ? [] : [{ rawValue: "https://pellavo.test/works/7" }];
        }
      },
    );
    // `configurable` is needed for the clean-up below, which deletes the property again.
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) },
    });
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
    try {
      expect(await scanner.invokeMethod("QRCodeScanner")).toBe(true);
      // The wait is longer than the default because the code only turns up on the second look.
      await vi.waitFor(() => expect(scanned).toEqual(["https://pellavo.test/works/7"]), { timeout: 2000 });
      expect(document.querySelector('[data-testid="host-sheet"]')).toBe(null);
      // Stopping the track is what releases the camera once a code is found.
      expect(stop).toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(navigator, "mediaDevices");
      // Restoring mocks, as `afterEach` does, leaves stubbed globals in place, so the detector has
      // to be removed here or later scans would take the camera path.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it("offers no one-tap login, so the SMS page is the way in", async () => {
    expect(await MehodChannelUtil.UMVerifyCheckAvailable()).toBe("0");
  });

  // Blank text must give null although `Number("")` is 0, and spaces around the digits are
  // ignored.
  it.each([
    ["", null],
    ["12", 12],
    [" 7 ", 7],
    ["beta", null],
  ])("reads the build's channel id %j as %j", async (setting, id) => {
    // `settings` is shared, so the built value is kept and put back even when the expectation
    // fails.
    const built = settings.channelId;
    Object.assign(settings, { channelId: setting });
    try {
      expect(await MehodChannelUtil.getChannelId()).toBe(id);
    } finally {
      Object.assign(settings, { channelId: built });
    }
  });
});

describe("IPAChannel", () => {
  it("keeps a paid receipt pending until it is cleared, and refuses new purchases meanwhile", async () => {
    expect(await MehodChannelUtil.getIPAInfo()).toEqual({});
    expect(await MehodChannelUtil.IPARetrieveProducts({ products: ["vip.month"], orderId: "o1" })).toEqual({
      flag: true,
      error: "",
    });
    // The store makes the receipt.
    const store = vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(
        new Response(JSON.stringify({ receipt: "p.s", transactionId: "1700000000000000001" })),
      );
    const paid = MehodChannelUtil.IPAPayment({ productId: "vip.month", orderId: "o1", userId: "" });
    await tap("购买");
    const { receipt, transactionId } = (await paid) as { receipt: string; transactionId: string };
    // The transaction id has to stay text: 1700000000000000001 is beyond 2^53, and as a number it
    // would lose its last digit.
    expect([receipt, transactionId]).toEqual(["p.s", "1700000000000000001"]);
    expect(store.mock.calls[0][0]).toBe(APP_STORE_PURCHASE);
    // The exact match also shows that the `userId` given to the payment is not sent to the store.
    expect(JSON.parse(String(store.mock.calls[0][1]?.body))).toEqual({
      productId: "vip.month",
      orderId: "o1",
    });

    // A new launch: the host is set up afresh and still has it.
    installWebHost();
    expect(await MehodChannelUtil.getIPAInfo({ forceRefresh: true })).toEqual({
      receipt,
      orderId: "o1",
      transactionId,
    });
    // The refusal holds for another order too: any receipt still pending blocks the next purchase.
    expect(await MehodChannelUtil.IPARetrieveProducts({ products: ["vip.month"], orderId: "o2" })).toEqual({
      flag: false,
      error: "有未完成的订单，请稍后。",
    });

    // Clearing is done by writing empty texts, which the next read answers as an empty object.
    await MehodChannelUtil.updateIPAInfo({ orderId: "", receipt: "", transactionId: "" });
    expect(await MehodChannelUtil.getIPAInfo()).toEqual({});
    // The purchase can still be restored after the pending entry is cleared, so the two records
    // are kept apart.
    expect(await MehodChannelUtil.iapRestoreBuy()).toEqual({ transactionIds: [transactionId], rec: receipt });
  });

  it.each([
    ["the user cancels", "取消", null],
    [
      "the store refuses the purchase",
      "购买",
      new Response(JSON.stringify({ error: "no such product" }), { status: 400 }),
    ],
  ])("answers no receipt and keeps nothing pending when %s", async (_, button, reply) => {
    const store = vi.spyOn(globalThis, "fetch");
    if (reply) store.mockResolvedValue(reply);
    await MehodChannelUtil.IPARetrieveProducts({ products: ["vip.year"], orderId: "o3" });
    const paid = MehodChannelUtil.IPAPayment({ productId: "vip.year", orderId: "o3", userId: "" });
    await tap(button);
    expect(await paid).toEqual({ receipt: "", transactionId: "" });
    expect(await MehodChannelUtil.getIPAInfo()).toEqual({});
    // A cancelled sheet must never reach the store, while a refused purchase asks it exactly once
    // and does not retry.
    expect(store).toHaveBeenCalledTimes(reply ? 1 : 0);
  });

  it("keeps the device account id", async () => {
    // An id never saved reads as empty text, not null.
    expect(await MehodChannelUtil.fetchUserId()).toBe("");
    await MehodChannelUtil.saveUserId({ userId: "dev-7" });
    expect(await MehodChannelUtil.fetchUserId()).toBe("dev-7");
  });
});
