import type { Plugin } from 'vite';

const QUERY = '?chunk-files';

/**
 * `import files from '<module>?chunk-files'` gives the addresses of the files a later `import('<module>')`
 * fetches: the module's own file, every file it imports and their stylesheets, as the build names them,
 * less those the importing file has loaded already. Code can then be
 * fetched at one moment and run at another. The dev server and the tests have no such files: the list is
 * empty there.
 *
 * The names are written in once the build has named every file. Use a list beside an `import()` of the same
 * module: the file holding both then names the same files in its code, so its own name changes whenever
 * theirs do, and a cached copy of it never lists names that are gone.
 */
export function chunkFiles(): Plugin {
  let building = false;
  let base = '/';
  /** Each list's own module id, and the module the list is of. */
  const lists = new Map<string, string>();
  /** Each file named in a list, and the file whose list names it. */
  const listed = new Map<string, string>();
  return {
    name: 'velmo-chunk-files',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return undefined;
      const target = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      if (!target) throw new Error(`${source}: no such module`);
      const known = [...lists].find(([, module]) => module === target.id)?.[0];
      if (known) return known;
      const id = `\0chunk-files-${lists.size}`;
      lists.set(id, target.id);
      return id;
    },
    load(id) {
      if (!lists.has(id)) return undefined;
      if (!building) return 'export default [];';
      return `export default "${mark(id)}".split(" ").filter(Boolean);`;
    },
    // After every other plugin's: the build drops the chunks that hold only CSS (and their imports) then.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((file) => file.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        /** A file and every file it imports, at any depth. */
        const closure = (fileName: string, seen = new Set<string>()): Set<string> => {
          if (seen.has(fileName)) return seen;
          seen.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) closure(imported, seen);
          return seen;
        };
        const home = (module: string) => {
          const all = [...chunks.values()];
          const found =
            all.find((chunk) => chunk.facadeModuleId === module) ??
            all.find((chunk) => chunk.moduleIds.includes(module));
          if (!found) this.error(`chunk-files: ${module} is in no file of the build`);
          return found.fileName;
        };
        /** The files and the stylesheets they bring (the build loads a file's styles with its import). */
        const withStyles = (files: Set<string>) => {
          const all = new Set(files);
          for (const fileName of files)
            for (const css of chunks.get(fileName)?.viteMetadata?.importedCss ?? []) all.add(css);
          return all;
        };
        listed.clear();
        for (const chunk of chunks.values()) {
          for (const [id, module] of lists) {
            if (!chunk.code.includes(mark(id))) continue;
            // What the file holding the list imports is loaded before the list is read.
            const loaded = withStyles(closure(chunk.fileName));
            const files = [...withStyles(closure(home(module)))].filter((fileName) => !loaded.has(fileName));
            for (const fileName of files) listed.set(fileName, chunk.fileName);
            chunk.code = chunk.code.replaceAll(mark(id), files.map((fileName) => base + fileName).join(' '));
          }
        }
      },
    },
    // A name in a list that the build did not write would be fetched, and answered 404, on every start.
    writeBundle(_options, bundle) {
      const missing = [...listed].filter(([fileName]) => !(fileName in bundle));
      if (missing.length > 0) {
        this.error(
          `chunk-files: ${missing.map(([fileName, by]) => `${by} lists ${fileName}, which the build did not write`).join('; ')}`,
        );
      }
    },
  };
}

/** The text left in the code where a list goes. */
function mark(id: string): string {
  return `__${id.slice(1).replace(/-/g, '_')}__`;
}
