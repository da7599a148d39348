/**
 * Identifiers the phone keeps for the life of an installation. A browser has none of them, so
 * each is made at random the first time it is asked for and kept in local storage, which is
 * the browser's notion of an installation.
 */
const PREFIX = "pellavo.host.id.";

function hex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
}

function uuid(): string {
  return crypto.randomUUID();
}

// A locally administered unicast address: the form phones report for randomised MACs.
function mac(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  bytes[0] = (bytes[0] & 0xfc) | 0x02;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(":");
}

const MAKERS = {
  uuid: () => uuid().toUpperCase(),
  idfa: () => uuid().toUpperCase(),
  mac,
  oaid: () => hex(16),
  androidId: () => hex(8),
  // Phones without a readable IMEI answer a device UUID in its dashed form.
  imei: uuid,
} as const;

type DeviceIdKind = keyof typeof MAKERS;

export function deviceId(kind: DeviceIdKind): string {
  const key = PREFIX + kind;
  const kept = localStorage.getItem(key);
  if (kept) return kept;
  const made = MAKERS[kind]();
  localStorage.setItem(key, made);
  return made;
}
