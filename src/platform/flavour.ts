/**
 * Which phone platform the app plays: Android unless the page address says `?platform=ios`
 * (or `android`), or else the build setting VITE_PLATFORM does. Chosen once per page load;
 * tests may override it.
 */
import { settings } from "../settings";

export type PlatformFlavour = "android" | "ios";

function parse(text: string | null | undefined): PlatformFlavour | undefined {
  const value = text?.trim().toLowerCase();
  return value === "ios" || value === "android" ? value : undefined;
}

function fromAddress(): PlatformFlavour | undefined {
  if (typeof location === "undefined") return undefined;
  return parse(new URLSearchParams(location.search).get("platform"));
}

// Read when the app loads: the navigator changes the address later.
const chosen: PlatformFlavour = fromAddress() ?? parse(settings.platform) ?? "android";
let override: PlatformFlavour | null = null;

export function platformFlavour(): PlatformFlavour {
  return override ?? chosen;
}

export function isAndroidFlavour(): boolean {
  return platformFlavour() === "android";
}

export function isIosFlavour(): boolean {
  return platformFlavour() === "ios";
}

/** For tests: plays the given platform until called with null. */
export function overridePlatformFlavour(flavour: PlatformFlavour | null): void {
  override = flavour;
}
