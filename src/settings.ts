/** Build-time settings of the app (see .env). */
export const settings = {
  cipherKey: import.meta.env.VITE_CIPHER_KEY ?? "",
  buglyAppId: import.meta.env.VITE_BUGLY_APP_ID ?? "",
  apiHost: import.meta.env.VITE_API_HOST ?? "",
  authHost: import.meta.env.VITE_AUTH_HOST ?? "",
  testApiHost: import.meta.env.VITE_TEST_API_HOST ?? "",
  testAuthHost: import.meta.env.VITE_TEST_AUTH_HOST ?? "",
  appIdentifier: import.meta.env.VITE_APP_IDENTIFIER ?? "",
  signingSalt: import.meta.env.VITE_SIGNING_SALT ?? "",
  /** The Android build's distribution channel id (digits); empty means none. */
  channelId: import.meta.env.VITE_CHANNEL_ID ?? "",
  /** The phone platform the build plays, "android" or "ios"; the page address may override it. */
  platform: import.meta.env.VITE_PLATFORM ?? "",
  /** The store reviewers' phone number (11 digits outside the phone pattern). */
  reviewPhone: import.meta.env.VITE_REVIEW_PHONE ?? "",
} as const;
