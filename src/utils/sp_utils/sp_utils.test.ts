/*
 * Pins how SpUtils behaves before and after init, and the set of key names in SpConstanst. The
 * loaded store sits in static fields of the module, so the SpUtils tests import a fresh copy of
 * it, and localStorage is emptied before each of them. Writes are judged both by the answer of the
 * setter and by what the matching getter then reads.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpConstanst } from "./sp_constanst";

// Each test gets a store that has not been loaded yet.
async function freshSpUtils() {
  // Resetting the registry makes the import below evaluate the module again, so _instance and
  // _prefs start unset. A static import at the top would carry one test's init into the next.
  vi.resetModules();
  const { SpUtils } = await import("./sp_utils");
  return new SpUtils();
}

describe("SpUtils", () => {
  beforeEach(() => localStorage.clear());

  it("is one instance", async () => {
    vi.resetModules();
    const { SpUtils } = await import("./sp_utils");
    expect(new SpUtils()).toBe(new SpUtils());
  });

  it("answers neutral values and writes nothing before init", async () => {
    const sp = await freshSpUtils();
    expect(sp.getString(SpConstanst.TOKEN)).toBe("");
    expect(sp.getInt(SpConstanst.SHOW_UPDATE)).toBe(0);
    expect(sp.getBool(SpConstanst.ONLINE)).toBe(false);
    expect(await sp.setString(SpConstanst.TOKEN, "t")).toBe(false);
    expect(await sp.setInt(SpConstanst.SHOW_UPDATE, 1)).toBe(false);
    expect(await sp.setBool(SpConstanst.ONLINE, true)).toBe(false);
    expect(await sp.put(SpConstanst.TOKEN, "t")).toBe(false);
    await sp.init();
    // Null rather than "t": the refused writes were dropped, not queued until init.
    expect(sp.getString(SpConstanst.TOKEN)).toBeNull();
  });

  it("answers none for absent keys after init, false for booleans", async () => {
    const sp = await freshSpUtils();
    await sp.init();
    expect(sp.getString(SpConstanst.TOKEN)).toBeNull();
    expect(sp.getInt(SpConstanst.SHOW_UPDATE)).toBeNull();
    expect(sp.getBool(SpConstanst.ONLINE)).toBe(false);
  });

  it("reads a write back at once, without waiting for it", async () => {
    const sp = await freshSpUtils();
    await sp.init();
    void sp.setString(SpConstanst.USER_ID, "u1");
    expect(sp.getString(SpConstanst.USER_ID)).toBe("u1");
    expect(await sp.setBool(SpConstanst.ONLINE, true)).toBe(true);
    expect(sp.getBool(SpConstanst.ONLINE)).toBe(true);
  });

  it("puts by the value's kind, and leaves the key alone for none", async () => {
    const sp = await freshSpUtils();
    await sp.init();
    // 0 and false are values, not none. The setters test `value == null`, so both are stored
    // instead of removing the key.
    expect(await sp.put(SpConstanst.SHOW_UPDATE, 0)).toBe(true);
    expect(await sp.put(SpConstanst.SHOW_INSERT, false)).toBe(true);
    expect(await sp.put(SpConstanst.TOKEN, "tok")).toBe(true);
    expect(sp.getInt(SpConstanst.SHOW_UPDATE)).toBe(0);
    expect(sp.getBool(SpConstanst.SHOW_INSERT)).toBe(false);
    expect(sp.getString(SpConstanst.TOKEN)).toBe("tok");

    // There is no await because put answers null itself here, not a promise; 1.5 is refused by
    // Number.isInteger.
    for (const odd of [null, undefined, 1.5, {}, ["x"]]) expect(sp.put(SpConstanst.TOKEN, odd)).toBeNull();
    expect(sp.getString(SpConstanst.TOKEN)).toBe("tok");

    // Unlike put, setString takes null as an order to remove the key, and answers true for it.
    expect(await sp.setString(SpConstanst.TOKEN, null)).toBe(true);
    expect(sp.getString(SpConstanst.TOKEN)).toBeNull();
  });

  it("shares the loaded store with every holder", async () => {
    vi.resetModules();
    const { SpUtils } = await import("./sp_utils");
    await new SpUtils().init();
    await new SpUtils().setInt(SpConstanst.SQLITE_DOWN_ID, 3);
    expect(new SpUtils().getInt(SpConstanst.SQLITE_DOWN_ID)).toBe(3);
  });
});

describe("SpConstanst", () => {
  it("has 41 distinct keys", () => {
    // Object.values sees the static fields but not the private constructor, so adding or dropping
    // a key means changing the count below.
    const keys = Object.values(SpConstanst);
    expect(keys).toHaveLength(41);
    expect(new Set(keys).size).toBe(41);
    expect(keys.filter((k) => /[A-Z]/.test(k)).sort()).toEqual([
      "isCheck",
      "isEquipmentLogin",
      "worksCoverImage",
      "worksId",
    ]);
  });
});
