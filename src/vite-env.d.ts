/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SIMULATED_HEADBAND?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
