/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The addresses of the files an import of the module fetches (see scripts/chunk_files.ts). */
declare module '*?chunk-files' {
  const files: readonly string[];
  export default files;
}
