/*
 * Runs real Vite builds of a small app in a temporary folder and checks the list that chunkFiles
 * leaves in the entry's code. One test compares that list with the files on disk; the other
 * deletes a listed chunk late in the build and expects the build to reject. Each test makes its
 * own folder and removes it even when the build fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunkFiles } from './chunk_files';

/** A small app: the entry lists the files of a page it opens later; the page shares a CSS-only module. */
function fixture(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-chunk-files-'));
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="/main.ts"></script>',
    'main.ts': `import files from './page.ts?chunk-files';
      document.body.onclick = () => Promise.all([import('./page.ts'), import('./other.ts')]);
      console.log(files);`,
    'page.ts': `import './dialog.ts'; console.log('page');`,
    'other.ts': `import './dialog.ts'; console.log('other');`,
    // Styles alone: the build makes a chunk of it and then drops the chunk, keeping only its CSS.
    'dialog.ts': `import './dialog.css';`,
    'dialog.css': '.dialog { color: red; }',
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

async function buildFixture(dir: string, ...plugins: Plugin[]) {
  // Unminified, so the list stays a double-quoted string followed by .split, which the first test
  // searches for.
  return build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [chunkFiles(), ...plugins],
    build: { outDir: path.join(dir, 'dist'), minify: false, modulePreload: false },
  });
}

describe('chunk files', () => {
  it('lists the files a later import fetches, each one the build wrote', async () => {
    const dir = fixture();
    try {
      await buildFixture(dir);
      const assets = fs.readdirSync(path.join(dir, 'dist', 'assets'));
      const main = assets.find((name) => name.startsWith('index-') && name.endsWith('.js')) ?? '';
      const code = fs.readFileSync(path.join(dir, 'dist', 'assets', main), 'utf8');
      // For "/assets/page-a.js /assets/b.css".split(" ") the group captures both addresses, and
      // splitting gives two entries. An empty list doesn't match and becomes [], which the next
      // expectation rejects.
      const listed = /"((?:\/assets\/[^" ]+ ?)+)"\.split/.exec(code)?.[1].split(' ') ?? [];
      expect(listed.some((file) => file.startsWith('/assets/page-'))).toBe(true);
      for (const file of listed) expect(assets).toContain(file.replace('/assets/', ''));
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('fails the build when a listed file is not written', async () => {
    const dir = fixture();
    // A later step that drops a file the list names.
    const dropPage: Plugin = {
      name: 'drop-page',
      generateBundle: {
        order: 'post',
        // Both enforce and order are 'post', so this runs after chunkFiles has filled its list,
        // and writeBundle then finds the name missing. Deleting the chunk earlier would fail with
        // the other error, that the module is in no file of the build.
        handler(_options, bundle: Rollup.OutputBundle) {
          for (const name of Object.keys(bundle)) if (name.includes('page-')) delete bundle[name];
        },
      },
      enforce: 'post',
    };
    try {
      await expect(buildFixture(dir, dropPage)).rejects.toThrow(
        /lists assets\/page-.*which the build did not write/,
      );
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });
});
