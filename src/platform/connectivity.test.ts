/*
 * Checks how the browser's online flag and link type become one connection kind, and when a change
 * of it is announced. Both browser values are faked by getters that read the two variables below
 * at each access, so a test can change them midway. The link has to be set before a Connectivity
 * is built, because the constructor reads the starting kind and subscribes to the link there.
 */
import { Connectivity, type ConnectivityResult } from "./connectivity";

let onLine = true;
let connection: (EventTarget & { type?: string }) | undefined;

beforeEach(() => {
  onLine = true;
  connection = undefined;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => onLine);
  // Restoring mocks does not undo a defined property, so it is made configurable for afterEach to
  // delete.
  Object.defineProperty(navigator, "connection", { configurable: true, get: () => connection });
});
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "connection");
});

describe("Connectivity", () => {
  it.each<[string | undefined, boolean, ConnectivityResult]>([
    ["wifi", true, "wifi"],
    ["cellular", true, "mobile"],
    ["ethernet", true, "ethernet"],
    [undefined, true, "other"],
    ["bluetooth", true, "other"],
    ["wifi", false, "none"],
  ])("reads the browser's link type %s (online %s) as %s", async (type, online, expected) => {
    connection = Object.assign(new EventTarget(), { type });
    // Being offline wins over the link type, which is why the last row expects "none" despite
    // "wifi".
    onLine = online;
    await expect(new Connectivity().checkConnectivity()).resolves.toBe(expected);
  });

  it("announces going offline and online once per change", () => {
    const source = new Connectivity();
    const seen: ConnectivityResult[] = [];
    source.onConnectivityChanged.listen((k) => seen.push(k));
    onLine = false;
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("offline"));
    onLine = true;
    window.dispatchEvent(new Event("online"));
    // With no link the source starts at "other"; the second offline event finds "none" already
    // recorded and adds nothing.
    expect(seen).toEqual(["none", "other"]);
  });

  it("follows a change of the link type", () => {
    const link = Object.assign(new EventTarget(), { type: "wifi" });
    connection = link;
    const source = new Connectivity();
    const seen: ConnectivityResult[] = [];
    source.onConnectivityChanged.listen((k) => seen.push(k));
    link.type = "cellular";
    link.dispatchEvent(new Event("change"));
    expect(seen).toEqual(["mobile"]);
  });

  it("lets a test switch the kind and hand back to the browser", async () => {
    const source = new Connectivity();
    const seen: ConnectivityResult[] = [];
    source.onConnectivityChanged.listen((k) => seen.push(k));
    source.setOverride("mobile");
    source.setOverride("wifi");
    await expect(source.checkConnectivity()).resolves.toBe("wifi");
    source.setOverride(null);
    await expect(source.checkConnectivity()).resolves.toBe("other");
    // Clearing the override is announced too, since the browser's "other" differs from the last
    // kind, "wifi".
    expect(seen).toEqual(["mobile", "wifi", "other"]);
  });
});
