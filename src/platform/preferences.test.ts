import { Preferences } from "./preferences";

const PREFIX = "pellavo.pref.";

function freshStore(): Preferences {
  return new Preferences(localStorage);
}

describe("Preferences", () => {
  it("reads each kind back at once and survives a new store over the same storage", async () => {
    const prefs = freshStore();
    void prefs.setString("token", "abc");
    void prefs.setInt("show_update", 0);
    void prefs.setBool("online", false);
    expect(prefs.getString("token")).toBe("abc");
    expect(prefs.getInt("show_update")).toBe(0);
    expect(prefs.getBool("online")).toBe(false);

    const reloaded = freshStore();
    expect([reloaded.getString("token"), reloaded.getInt("show_update"), reloaded.getBool("online")]).toEqual(
      ["abc", 0, false],
    );
    expect(reloaded.keys().sort()).toEqual(["online", "show_update", "token"]);
  });

  it("answers null for an absent key and for a removed one", async () => {
    const prefs = freshStore();
    expect([prefs.getString("x"), prefs.getInt("x"), prefs.getBool("x"), prefs.get("x")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    await prefs.setString("x", "");
    expect(prefs.getString("x")).toBe("");
    await expect(prefs.remove("x")).resolves.toBe(true);
    expect(prefs.getString("x")).toBeNull();
    expect(prefs.containsKey("x")).toBe(false);
  });

  it("removes a key written with null", async () => {
    const prefs = freshStore();
    await prefs.setString("token", "abc");
    await expect(prefs.setString("token", null)).resolves.toBe(true);
    expect(prefs.containsKey("token")).toBe(false);
  });

  it.each([
    ["text read as an integer", (p: Preferences) => p.setString("k", "1"), (p: Preferences) => p.getInt("k")],
    ["integer read as a text", (p: Preferences) => p.setInt("k", 1), (p: Preferences) => p.getString("k")],
    [
      "boolean read as an integer",
      (p: Preferences) => p.setBool("k", true),
      (p: Preferences) => p.getInt("k"),
    ],
    ["integer read as a boolean", (p: Preferences) => p.setInt("k", 0), (p: Preferences) => p.getBool("k")],
  ])("fails a %s with a type error", async (_, write, read) => {
    const prefs = freshStore();
    await write(prefs);
    expect(() => read(prefs)).toThrow(TypeError);
  });

  it.each([
    ["a fraction", (p: Preferences) => p.setInt("k", 1.5)],
    ["an unsafe integer", (p: Preferences) => p.setInt("k", 2 ** 53)],
    ["NaN", (p: Preferences) => p.setInt("k", Number.NaN)],
    ["a number as a text", (p: Preferences) => p.setString("k", 5 as unknown as string)],
    ["a text as a boolean", (p: Preferences) => p.setBool("k", "true" as unknown as boolean)],
  ])("refuses to store %s and keeps the earlier value", async (_, write) => {
    const prefs = freshStore();
    await prefs.setInt("k", 3);
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(prefs.getInt("k")).toBe(3);
  });

  it.each([
    ["not JSON", "{oops"],
    ["JSON of another shape", '"plain"'],
    ["a kind that does not match its value", '{"k":"int","v":"7"}'],
    ["an unknown kind", '{"k":"double","v":1.5}'],
    ["null", "null"],
  ])("reads an entry that is %s as absent", (_, stored) => {
    localStorage.setItem(`${PREFIX}broken`, stored);
    const prefs = freshStore();
    expect(prefs.getString("broken")).toBeNull();
    expect(prefs.getInt("broken")).toBeNull();
    expect(prefs.containsKey("broken")).toBe(false);
    expect(prefs.keys()).not.toContain("broken");
  });

  it("answers false and keeps the earlier value when the browser refuses the write", async () => {
    const prefs = freshStore();
    await prefs.setString("listen_history", "[]");
    const full = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      await expect(prefs.setString("listen_history", "[1]")).resolves.toBe(false);
    } finally {
      full.mockRestore();
    }
    expect(prefs.getString("listen_history")).toBe("[]");
  });

  it("clears only its own entries", async () => {
    localStorage.setItem("someone.else", "kept");
    const prefs = freshStore();
    await prefs.setBool("a", true);
    await prefs.setInt("b", 2);
    await prefs.clear();
    expect(prefs.keys()).toEqual([]);
    expect(localStorage.getItem("someone.else")).toBe("kept");
  });

  it("is one store for the whole app", async () => {
    const first = await Preferences.getInstance();
    expect(await Preferences.getInstance()).toBe(first);
    await first.setString("user_id", "u1");
    expect(freshStore().getString("user_id")).toBe("u1");
  });
});
