import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

/**
 * The settings the dev service shares with the app: the same .env files the build reads,
 * so enciphering and signing agree on both sides. The environment overrides the files.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const env = { ...loadEnv("production", root, "VITE_"), ...pickVite(process.env) };

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(source))
    if (name.startsWith("VITE_") && value) out[name] = value;
  return out;
}

export const sharedSettings = {
  cipherKey: env.VITE_CIPHER_KEY ?? "",
  appIdentifier: env.VITE_APP_IDENTIFIER ?? "",
  signingSalt: env.VITE_SIGNING_SALT ?? "",
} as const;
