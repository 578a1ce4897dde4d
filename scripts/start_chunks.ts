import { resolve } from 'node:path';

/** The slice of Rolldown's chunking context this needs. */
interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** A code-splitting group that names its members' chunk. */
export interface NamedGroup {
  name: (id: string, graph: ModuleGraph) => string | null;
  includeDependenciesRecursively: false;
}

/**
 * Every module `roots` import, the roots too: without `import()`, or also through it (never into `stops`)
 * when `dynamic` is set.
 */
export function closure(
  graph: ModuleGraph,
  roots: readonly string[],
  dynamic?: { stops: ReadonlySet<string> },
): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
    if (dynamic) next.push(...info.dynamicallyImportedIds.filter((later) => !dynamic.stops.has(later)));
  }
  return seen;
}

/**
 * One file for the code a screen opened at start-up needs, where the bundler would cut it into as many files
 * as there are sets of later screens sharing each part (thirty-odd files of a few hundred bytes for the
 * main screen). Each file costs a round trip, which on a weak line is worth more than the bytes a later screen
 * fetches without needing them. What `others` load, at once or later (`import()`), stays out, as long as they
 * do not load it through the roots or `stops`: a signed-out start, say, must not fetch the main screen's file.
 * With `later: false` only what `others` load at once stays out: for a file either start fetches after its
 * first screen, which whatever the others load later may share.
 */
export function startChunk(
  name: string,
  roots: readonly string[],
  others: readonly string[],
  stops: readonly string[] = [],
  { later = true }: { later?: boolean } = {},
): NamedGroup {
  let members: Set<string> | undefined;
  const absolute = (files: readonly string[]) => files.map((file) => resolve(file));
  return {
    // The bundler would pull the members' imports in with them, shared ones too.
    includeDependenciesRecursively: false,
    name(id, graph) {
      if (!members) {
        const own = absolute(roots);
        const dynamic = later ? { stops: new Set([...own, ...absolute(stops)]) } : undefined;
        const shared = closure(graph, absolute(others), dynamic);
        members = new Set([...closure(graph, own)].filter((member) => !shared.has(member)));
      }
      return members.has(id) ? name : null;
    },
  };
}
