import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { closure, startChunk } from './start_chunks';

/** A module graph: each module's static imports, and after `|` what it loads with `import()`. */
function graphOf(imports: Record<string, string>) {
  const files = (list: string) =>
    list
      .split(' ')
      .filter(Boolean)
      .map((name) => resolve(name));
  return {
    getModuleInfo: (module: string) => {
      const entry = Object.entries(imports).find(([name]) => resolve(name) === module);
      if (!entry) return null;
      const [now, later = ''] = entry[1].split('|');
      return { importedIds: files(now), dynamicallyImportedIds: files(later) };
    },
  };
}

// The main screen imports a widget and the call pattern; the sign-in imports the call pattern and, later,
// the profile's repository (which the main screen imports too) and, through the route table, the main screen.
const graph = graphOf({
  'main.tsx': 'widget.tsx call.ts repository.ts | detail.tsx',
  'widget.tsx': 'icon.svg',
  'icon.svg': '',
  'sign_in.tsx': 'call.ts routes.ts | repository.ts',
  'routes.ts': '| main.tsx later.ts',
  'later.ts': '| profile.tsx',
  'profile.tsx': 'widget.tsx',
  'repository.ts': 'call.ts',
  'call.ts': 'transport.ts',
  'transport.ts': '',
  'detail.tsx': 'widget.tsx',
});
const files = (set: Set<string>) => [...set].sort();
const named = (...names: string[]) => names.map((name) => resolve(name)).sort();

describe('start chunk', () => {
  it('follows static imports to the end, and `import()` only when asked and never into a stop', () => {
    expect(files(closure(graph, [resolve('main.tsx'), resolve('gone.ts')]))).toEqual(
      named('main.tsx', 'widget.tsx', 'icon.svg', 'call.ts', 'repository.ts', 'transport.ts'),
    );
    const stops = new Set([resolve('main.tsx'), resolve('later.ts')]);
    expect(files(closure(graph, [resolve('sign_in.tsx')], { stops }))).toEqual(
      named('sign_in.tsx', 'routes.ts', 'call.ts', 'repository.ts', 'transport.ts'),
    );
  });

  it.each([
    ['main.tsx', 'main_screen'],
    ['widget.tsx', 'main_screen'],
    ['icon.svg', 'main_screen'],
    // What the sign-in loads, at once or later, is left to the bundler: it never fetches the main screen's file.
    ['call.ts', null],
    ['transport.ts', null],
    ['repository.ts', null],
    // Reached only by `import()` from the main screen: its own file.
    ['detail.tsx', null],
  ])('puts %s in %s', (module, chunk) => {
    const group = startChunk('main_screen', ['main.tsx'], ['sign_in.tsx'], ['later.ts']);
    expect(group.name(resolve(module), graph)).toBe(chunk);
  });

  it.each([
    // What the sign-in loads only later may share the file both starts fetch after their first screen.
    ['repository.ts', 'shared_state'],
    ['main.tsx', 'shared_state'],
    // What it loads at once stays out.
    ['call.ts', null],
    ['transport.ts', null],
  ])('with only what the others load at once left out, puts %s in %s', (module, chunk) => {
    const group = startChunk('shared_state', ['main.tsx'], ['sign_in.tsx'], [], { later: false });
    expect(group.name(resolve(module), graph)).toBe(chunk);
  });
});
