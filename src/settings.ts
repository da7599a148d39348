/** Build-time settings of the app (see .env). */
export const settings = {
  cipherKey: import.meta.env.VITE_CIPHER_KEY ?? "",
  buglyAppId: import.meta.env.VITE_BUGLY_APP_ID ?? "",
} as const;
