/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CIPHER_KEY?: string;
  readonly VITE_BUGLY_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
