/** Build-time settings of the app (see .env). */
export const settings = {
  cipherKey: import.meta.env.VITE_CIPHER_KEY ?? "",
} as const;
