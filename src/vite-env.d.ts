/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SIMULATED_HEADBAND?: string;
  readonly VITE_TAMBER_NATIVE_STAND_IN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** A public file's text, read at build (`publicTextPlugin`). */
declare module 'public-text:*' {
  const text: string;
  export default text;
}
