// What the build does to its files once they are made: compiled whole where the board runs them at once,
// and every compressible file written beside itself compressed.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Files whose code the board runs in its first seconds ask the browser to compile every function as the
 * file arrives (in the background, while the splash shows), where it would compile each one on its first
 * call, in the middle of drawing the board.
 */
const COMPILED_WHOLE = new Set(['main_screen', 'embla-carousel.esm']);

export function compileWhole(): Plugin {
  return {
    name: 'velmo-compile-whole',
    apply: 'build',
    // After the bundler's own last touches (the list of a file's dependencies goes at its top too).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && COMPILED_WHOLE.has(file.name))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build, once, so the server only picks
 * one by Accept-Encoding. Runs last, after any plugin that adds files (the service worker).
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error) {
        if (error || !existsSync(outDir)) return;
        const files = filesUnder(outDir).filter((file) => !file.includes('/.vite/'));
        for (const file of files) {
          if (/\.(br|gz)$/.test(file)) rmSync(file);
        }
        for (const file of files) {
          if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < 512) continue;
          const plain = readFileSync(file);
          const br = brotliCompressSync(plain, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
          });
          const gz = gzipSync(plain, { level: 9 });
          if (br.length < plain.length) writeFileSync(`${file}.br`, br);
          if (gz.length < plain.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}
