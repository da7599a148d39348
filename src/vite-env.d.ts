/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CIPHER_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
