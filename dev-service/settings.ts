import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

/**
 * The settings the dev service shares with the app: the same .env files the build reads,
 * so enciphering and signing agree on both sides. The environment overrides the files.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const PREFIXES = ["VITE_", "REVIEW_"];
const env = { ...loadEnv("production", root, PREFIXES), ...pickVite(process.env) };

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(source))
    if (PREFIXES.some((prefix) => name.startsWith(prefix)) && value) out[name] = value;
  return out;
}

export const sharedSettings = {
  cipherKey: env.VITE_CIPHER_KEY ?? "",
  appIdentifier: env.VITE_APP_IDENTIFIER ?? "",
  signingSalt: env.VITE_SIGNING_SALT ?? "",
  /** The store reviewers' phone number and the fixed code it logs in with. */
  reviewPhone: env.VITE_REVIEW_PHONE ?? "",
  reviewCode: env.REVIEW_CODE ?? "",
} as const;
