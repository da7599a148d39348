import { settings } from "../../settings";
import { PlatformException } from "../channel";
import { decipher, encipherText } from "./cipher";
import { deviceId } from "./device_ids";
import { addHostMethods, argMap } from "./host_methods";

function dataText(args: unknown, method: string): string {
  const data = argMap(args).data;
  if (typeof data !== "string")
    throw new PlatformException("bad-arguments", `${method} needs the text under "data"`);
  return data;
}

function cipherKey(): string {
  if (!settings.cipherKey)
    throw new PlatformException("no-key", "the cipher key setting VITE_CIPHER_KEY is empty");
  return settings.cipherKey;
}

/**
 * The identifier and cipher methods of the phone's "encrypt" channel. Its identity checks are
 * in their own module (see `installIdentityChecksHost`), loaded by the first check.
 */
export function installEncryptHost(): void {
  addHostMethods("encrypt", {
    getencrypt: (args) => encipherText(dataText(args, "getencrypt"), cipherKey()),
    decrypt: (args) => decipher(dataText(args, "decrypt"), cipherKey()),
    getUA: () => navigator.userAgent,
    getUUID: () => deviceId("uuid"),
    getIDFA: () => deviceId("idfa"),
    getmac: () => deviceId("mac"),
    oaid: () => deviceId("oaid"),
  });
}
