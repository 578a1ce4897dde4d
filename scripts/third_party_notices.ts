import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const NOTICES_FILE = 'third-party-notices.txt';

/** The package a module of node_modules belongs to ("preact", "@preact/signals"), by its innermost folder. */
export function packageOf(id: string): string | undefined {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0];
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
  if (!first || first.startsWith('.')) return undefined;
  return first.startsWith('@') ? (second ? `${first}/${second}` : undefined) : first;
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying|ofl)(\.|-|$)/i.test(name));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

/** One entry per package: name, version, licence and the licence's own text as the package ships it. */
export function noticesText(root: string, packages: Iterable<string>): string {
  const entries = [...new Set(packages)].sort().map((name) => {
    const dir = join(root, 'node_modules', name);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      version?: string;
      license?: string;
      author?: string | { name?: string };
      repository?: string | { url?: string };
    };
    // A package that ships no licence file is named with its licence, author and source.
    const author = typeof pkg.author === 'string' ? pkg.author : pkg.author?.name;
    const source = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
    const text =
      licenceText(dir) ||
      [
        `Licensed under ${pkg.license ?? 'the terms named by the package'}.`,
        author && `Author: ${author}`,
        source && `Source: ${source}`,
      ]
        .filter(Boolean)
        .join('\n');
    return `${name} ${pkg.version ?? ''} (${pkg.license ?? 'see below'})\n\n${text}\n`;
  });
  return [
    'Third-party software in this app',
    'Each package below is part of the built app (its code, styles or font) under the licence that follows it.',
    '',
    ...entries.map((entry) => `${'='.repeat(72)}\n${entry}`),
  ].join('\n');
}

/**
 * Lists the packages whose modules end up in the build, from the app's and the service worker's bundles
 * alike (`collect` goes into both), and writes their notices beside the build once both are done.
 * `alwaysIncluded` names packages the bundles take without importing a module (the font's cuts).
 */
export function thirdPartyNotices(alwaysIncluded: string[]): { collect: () => Plugin; write: () => Plugin } {
  const seen = new Set<string>(alwaysIncluded);
  let root = process.cwd();
  let outDir = 'dist';
  return {
    collect: () => ({
      name: 'velmo-notices-collect',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          for (const id of item.moduleIds) {
            const name = packageOf(id);
            if (name) seen.add(name);
          }
        }
      },
    }),
    write: () => ({
      name: 'velmo-notices-write',
      apply: 'build',
      configResolved(config) {
        root = config.root;
        outDir = resolve(config.root, config.build.outDir);
      },
      closeBundle: {
        // After the service worker's own build, which runs when the app's bundle is closed.
        order: 'post',
        sequential: true,
        handler(error) {
          if (error || !existsSync(outDir)) return;
          writeFileSync(join(outDir, NOTICES_FILE), noticesText(root, seen));
        },
      },
    }),
  };
}
