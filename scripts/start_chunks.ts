import { resolve } from 'node:path';

/** The slice of Rolldown's chunking context this needs. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A code-splitting group that names its members' chunk. */
export interface NamedGroup {
  name: (id: string, graph: ModuleGraph) => string | null;
  priority?: number;
}

/** Every module `roots` import without `import()`, the roots too. */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/**
 * One file for the code a screen opened at start-up needs, where the bundler would cut it into as many files
 * as there are sets of later screens sharing each part (thirty-odd files of a few hundred bytes for the
 * main screen). Each file costs a round trip, which on a weak line is worth more than the bytes a later screen
 * fetches without needing them. Modules that `others` also import stay out: the screens those open (the
 * sign-in for a signed-out driver) must not fetch this file.
 */
export function startChunk(name: string, roots: readonly string[], others: readonly string[]): NamedGroup {
  let members: Set<string> | undefined;
  const absolute = (files: readonly string[]) => files.map((file) => resolve(file));
  return {
    name(id, graph) {
      if (!members) {
        const shared = staticClosure(graph, absolute(others));
        members = new Set([...staticClosure(graph, absolute(roots))].filter((member) => !shared.has(member)));
      }
      return members.has(id) ? name : null;
    },
  };
}
