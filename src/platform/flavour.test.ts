/*
 * Checks how the platform flavour is picked from the page address and the build setting, importing
 * a fresh copy of the module for each case.
 */
import { settings } from "../settings";

async function flavourFor(search: string, setting = "") {
  // The flavour is fixed while the module loads, so the cached copy is dropped and both the
  // address and the mocked setting are in place before the import.
  vi.resetModules();
  window.history.replaceState(null, "", `/${search}`);
  vi.doMock("../settings", () => ({ settings: { ...settings, platform: setting } }));
  return import("./flavour");
}

afterEach(() => {
  vi.doUnmock("../settings");
  window.history.replaceState(null, "", "/");
});

describe("platform flavour", () => {
  it.each([
    ["", "", "android"],
    ["?platform=ios", "", "ios"],
    ["?platform=IOS", "", "ios"],
    ["", "ios", "ios"],
    ["?platform=android", "ios", "android"],
    ["?platform=windows", "ios", "ios"],
    ["?other=1", "nonsense", "android"],
  ])("address %j with build setting %j plays %s", async (search, setting, expected) => {
    const { platformFlavour, isIosFlavour, isAndroidFlavour } = await flavourFor(search, setting);
    expect(platformFlavour()).toBe(expected);
    expect([isAndroidFlavour(), isIosFlavour()]).toEqual([expected === "android", expected === "ios"]);
  });

  it("keeps its choice for the page load and yields to a test override", async () => {
    const { platformFlavour, overridePlatformFlavour } = await flavourFor("?platform=ios");
    // With the parameter gone from the address, "ios" can only come from the value kept at load.
    window.history.replaceState(null, "", "/");
    expect(platformFlavour()).toBe("ios");
    overridePlatformFlavour("android");
    expect(platformFlavour()).toBe("android");
    overridePlatformFlavour(null);
    expect(platformFlavour()).toBe("ios");
  });
});
