/*
 * Pins down how Preferences behaves as a store that answers reads from memory at once and confirms
 * writes once they reach IndexedDB. Most cases write through one instance, wait for the answer,
 * then open the same database again to see what really got to disk. Others make the browser refuse
 * writes, take IndexedDB away, or leave entries in localStorage for the store to move. The last
 * group runs the script from index.html first, which opens the database ahead of the app and
 * leaves the result on globalThis for the store to pick up.
 */
import { openDB } from "idb";
import { Preferences } from "./preferences";

/**
 * Prefix of the old localStorage keys. The entry behind each is JSON with the kind in "k" and the
 * value in "v".
 */
const LEGACY = "pellavo.pref.";

let counter = 0;
/** A store of its own per test; `reopen` loads it again as the next start of the app would. */
async function freshStore() {
  // A new name per call gives each test an empty database, while reopen closes over the same name
  // and so sees what was written.
  const name = `prefs-test-${++counter}`;
  const reopen = () => Preferences.open(name);
  return { prefs: await reopen(), reopen };
}

/** Makes every IndexedDB put abort its transaction, as a full disk does, until restored. */
function refusePuts() {
  const put = IDBObjectStore.prototype.put;
  // This has to be a function, not an arrow, because the mock needs the object store as its this.
  return vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore["put"]>
  ) {
    const request = put.apply(this, args);
    // The real put runs first and its request is returned, so the caller sees no exception. The
    // failure arrives later, as the transaction's abort.
    this.transaction.abort();
    return request;
  });
}

describe("Preferences", () => {
  it("reads each kind back at once, and from disk once the write has answered", async () => {
    const { prefs, reopen } = await freshStore();
    const writes = [
      prefs.setString("token", "abc"),
      prefs.setInt("show_update", 0),
      prefs.setBool("online", false),
    ];
    // None of the writes has been awaited here, so these values can come only from memory. The 0
    // and false also show that falsy values are not taken for absent ones.
    expect([prefs.getString("token"), prefs.getInt("show_update"), prefs.getBool("online")]).toEqual([
      "abc",
      0,
      false,
    ]);
    expect(await Promise.all(writes)).toEqual([true, true, true]);

    const reloaded = await reopen();
    expect([reloaded.getString("token"), reloaded.getInt("show_update"), reloaded.getBool("online")]).toEqual(
      ["abc", 0, false],
    );
    // Sorted because the order of keys is not part of what is promised.
    expect(reloaded.keys().sort()).toEqual(["online", "show_update", "token"]);
  });

  it("reaches the disk in the order the writes were made", async () => {
    const { prefs, reopen } = await freshStore();
    // The writes overlap on purpose. In order, token goes first, removed, last, cleared, and count
    // goes 1, cleared, 2. Were the clear to land after the final setInt, count would be lost on
    // disk; were it to land too early, token would come back as "last".
    void prefs.setString("token", "first");
    void prefs.remove("token");
    void prefs.setString("token", "last");
    void prefs.setInt("count", 1);
    void prefs.clear();
    const final = prefs.setInt("count", 2);
    expect([prefs.getString("token"), prefs.getInt("count")]).toEqual([null, 2]);
    // Only the last write is awaited, so the reopened store is right only if the earlier ones were
    // done by then.
    await final;
    const reloaded = await reopen();
    expect([reloaded.getString("token"), reloaded.getInt("count")]).toEqual([null, 2]);
  });

  it("answers null for an absent key and for a removed one", async () => {
    const { prefs, reopen } = await freshStore();
    expect([prefs.getString("x"), prefs.getInt("x"), prefs.getBool("x"), prefs.get("x")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // An empty text is a stored value, distinct from the null of an absent key.
    await prefs.setString("x", "");
    expect(prefs.getString("x")).toBe("");
    await prefs.setString("y", "abc");
    await expect(prefs.remove("x")).resolves.toBe(true);
    // Setting null removes the key, and like remove it answers true.
    await expect(prefs.setString("y", null)).resolves.toBe(true);
    expect([prefs.containsKey("x"), prefs.containsKey("y")]).toEqual([false, false]);
    expect((await reopen()).keys()).toEqual([]);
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
    const { prefs } = await freshStore();
    await write(prefs);
    // The getters throw at once instead of returning a promise, hence the wrapping function. The
    // stored kind counts, not the look of the value: the integer 0 is not read as false.
    expect(() => read(prefs)).toThrow(TypeError);
  });

  it.each([
    ["a fraction", (p: Preferences) => p.setInt("k", 1.5)],
    ["an unsafe integer", (p: Preferences) => p.setInt("k", 2 ** 53)],
    ["NaN", (p: Preferences) => p.setInt("k", Number.NaN)],
    ["a number as a text", (p: Preferences) => p.setString("k", 5 as unknown as string)],
    ["a text as a boolean", (p: Preferences) => p.setBool("k", "true" as unknown as boolean)],
  ])("refuses to store %s and keeps the earlier value", async (_, write) => {
    const { prefs } = await freshStore();
    await prefs.setInt("k", 3);
    // A value of the wrong type rejects the promise, unlike a write the browser refuses, which
    // resolves to false. 2 ** 53 is refused because it is one above the largest safe integer, and
    // the 3 stored before stays, even when the failed write was of another kind.
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(prefs.getInt("k")).toBe(3);
  });

  it("answers false and keeps the earlier value when the browser refuses the write", async () => {
    const { prefs, reopen } = await freshStore();
    await prefs.setString("listen_history", "[]");
    const refused = refusePuts();
    try {
      const failing = prefs.setString("listen_history", "[1]");
      // The new value shows until the refusal is known; after that memory goes back to "[]",
      // matching the disk.
      expect(prefs.getString("listen_history")).toBe("[1]");
      await expect(failing).resolves.toBe(false);
    } finally {
      // The spy sits on the shared prototype, so it must come off even when an expectation fails.
      refused.mockRestore();
    }
    expect(prefs.getString("listen_history")).toBe("[]");
    expect((await reopen()).getString("listen_history")).toBe("[]");
  });

  it("undoes only the refused write, not the writes around it", async () => {
    const { prefs } = await freshStore();
    await prefs.setString("token", "kept");
    const refused = refusePuts();
    const failing = prefs.setString("token", "refused");
    // The spy is lifted straight after the call, so the test relies on setString issuing its put
    // before it returns. A put made later would go through and failing would answer true.
    refused.mockRestore();
    // No user_id was ever stored; removing an absent key still counts as a success.
    const removal = prefs.remove("user_id");
    const later = prefs.setInt("count", 5);
    expect(await Promise.all([failing, removal, later])).toEqual([false, true, true]);
    // The refused write falls back to "kept" while the later count of 5 stays, so an undo must
    // restore one key and not the whole memory.
    expect([prefs.getString("token"), prefs.getInt("count")]).toEqual(["kept", 5]);
  });

  it("moves what earlier builds kept in localStorage, once", async () => {
    localStorage.setItem(`${LEGACY}token`, '{"k":"string","v":"old-login"}');
    localStorage.setItem(`${LEGACY}show_update`, '{"k":"int","v":3}');
    localStorage.setItem(`${LEGACY}broken`, "{oops");
    // The kind says int but the value is a text, so this entry is dropped just like the unreadable
    // one.
    localStorage.setItem(`${LEGACY}mismatched`, '{"k":"int","v":"7"}');
    localStorage.setItem("someone.else", "kept");
    const { prefs, reopen } = await freshStore();
    expect([prefs.getString("token"), prefs.getInt("show_update")]).toEqual(["old-login", 3]);
    expect(prefs.keys().sort()).toEqual(["show_update", "token"]);
    // Every prefixed entry is gone, the two bad ones included, while a key without the prefix is
    // left alone.
    expect(Object.keys(localStorage)).toEqual(["someone.else"]);

    // A logout, then a kill before the browser wrote the removal of an old entry to disk.
    await prefs.remove("token");
    localStorage.setItem(`${LEGACY}token`, '{"k":"string","v":"old-login"}');
    const reloaded = await reopen();
    // The move is done once per database, so the entry that came back is ignored. Reading it again
    // would undo the logout.
    expect(reloaded.containsKey("token")).toBe(false);
    expect(reloaded.getInt("show_update")).toBe(3);
  });

  describe("without IndexedDB", () => {
    // Kept so that afterEach can put the real IndexedDB back for the tests that follow.
    const saved = globalThis.indexedDB;
    beforeEach(() => {
      Object.defineProperty(globalThis, "indexedDB", { value: undefined, configurable: true });
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
    });
    afterEach(() => {
      Object.defineProperty(globalThis, "indexedDB", { value: saved, configurable: true });
      vi.restoreAllMocks();
    });

    it("reads what earlier builds left and refuses every write", async () => {
      localStorage.setItem(`${LEGACY}token`, '{"k":"string","v":"old-login"}');
      const { prefs } = await freshStore();
      expect(prefs.getString("token")).toBe("old-login");
      // With nowhere to write, set and remove answer false instead of rejecting, and the old value
      // remains readable.
      expect(await prefs.setString("token", "new")).toBe(false);
      expect(await prefs.remove("token")).toBe(false);
      expect(prefs.getString("token")).toBe("old-login");
    });
  });

  describe("opened and read by the page's starter", () => {
    /** Runs index.html's starter as the page does, before any of the app's code. */
    async function runStarter(): Promise<void> {
      // The app's type setting has no Node types; the one read this needs is typed here.
      const fsModule = "node:fs";
      const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
        readFileSync(path: URL, encoding: "utf8"): string;
      };
      // Cuts src/platform and the file name off this module's own address, which leaves index.html
      // in the project's root folder.
      const page = readFileSync(
        new URL(import.meta.url.replace(/src\/platform\/[^/]+$/, "index.html")),
        "utf8",
      );
      // Matches only script tags without attributes and picks the one that opens the database, so
      // the starter's place among the page's scripts does not matter.
      const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
        .map((m) => m[1])
        .find((text) => text.includes("indexedDB.open"));
      if (!script) throw new Error("index.html opens no preference store");
      // Runs the text in the global scope, as a page script would, but does not wait for the
      // database work it starts.
      new Function(script)();
    }

    it.each([
      [
        "a later start: what was stored",
        async () => void (await Preferences.open()).setString("token", "t1"),
      ],
      [
        "a first start: what earlier builds left in localStorage",
        async () => {
          // As before any build kept its preferences here: the move's mark is not there yet.
          const db = await openDB("pellavo-preferences", 1);
          // The database is opened without an upgrade step, so the meta store must already exist
          // here. Deleting the mark makes the next start move localStorage again.
          await db.delete("meta", "movedFromLocalStorage");
          db.close();
          localStorage.setItem(`${LEGACY}token`, '{"k":"string","v":"t1"}');
        },
      ],
    ])("%s is there, and the store writes through the taken connection", async (_, before) => {
      await before();
      await runStarter();
      const prefs = await Preferences.open();
      // The store takes the starter's result off globalThis when it uses it, so a later open makes
      // a connection of its own.
      expect("__pellavoPrefsOpen" in globalThis).toBe(false);
      expect(prefs.getString("token")).toBe("t1");
      expect(await prefs.setString("user_id", "u2")).toBe(true);
      const again = await Preferences.open();
      // The second open has no starter to lean on, so both values must have come from disk.
      expect([again.getString("token"), again.getString("user_id")]).toEqual(["t1", "u2"]);
    });

    it("leaves a read it could not make to the store, which reads what was stored", async () => {
      await (await Preferences.open()).setString("token", "t1");
      const transaction = IDBDatabase.prototype.transaction;
      // Replaced on the prototype, so the starter's connection fails when it tries to read, after
      // the database has opened.
      IDBDatabase.prototype.transaction = () => {
        throw new DOMException("the read could not start", "InvalidStateError");
      };
      try {
        await runStarter();
        // Waits for the starter to finish while transaction is still replaced; restoring it sooner
        // could let the read succeed.
        await (globalThis as { __pellavoPrefsOpen?: Promise<unknown> }).__pellavoPrefsOpen;
      } finally {
        IDBDatabase.prototype.transaction = transaction;
      }
      const prefs = await Preferences.open();
      expect(prefs.getString("token")).toBe("t1");
    });

    it("marks the move done on a first start with nothing in localStorage, so localStorage is never read again", async () => {
      const db = await openDB("pellavo-preferences", 1);
      await db.delete("meta", "movedFromLocalStorage");
      db.close();
      await runStarter();
      const prefs = await Preferences.open();
      expect(prefs.keys()).toEqual([]);
      // Something that is not the app's own, written there after the mark.
      localStorage.setItem(`${LEGACY}token`, '{"k":"string","v":"stray"}');
      // Null shows that the mark was set although there was nothing to move; without it the stray
      // token would be taken in.
      expect((await Preferences.open()).getString("token")).toBeNull();
    });
  });

  it("is one store for the whole app", async () => {
    const first = await Preferences.getInstance();
    expect(await Preferences.getInstance()).toBe(first);
    await first.setString("user_id", "u1");
    // Opening without a name reaches the same database that getInstance writes to.
    expect((await Preferences.open()).getString("user_id")).toBe("u1");
  });
});
