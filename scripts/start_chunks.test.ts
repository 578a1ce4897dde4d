import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startChunk, staticClosure } from './start_chunks';

/** A module graph: each module's static imports (what `import()` loads is not among them). */
function graphOf(imports: Record<string, string[]>) {
  const id = (name: string) => resolve(name);
  return {
    getModuleInfo: (module: string) => {
      const entry = Object.entries(imports).find(([name]) => id(name) === module);
      return entry ? { importedIds: entry[1].map(id) } : null;
    },
  };
}

// main imports a widget and the call pattern; the sign-in imports the call pattern too; the detail is
// only loaded by `import()` from main, so it is no static import of anything.
const graph = graphOf({
  'main.tsx': ['widget.tsx', 'call.ts'],
  'widget.tsx': ['icon.svg'],
  'icon.svg': [],
  'sign_in.tsx': ['call.ts'],
  'call.ts': ['transport.ts'],
  'transport.ts': [],
  'detail.tsx': ['widget.tsx'],
});

describe('start chunk', () => {
  it('follows static imports to the end and stops at modules it does not know', () => {
    const closure = staticClosure(graph, [resolve('main.tsx'), resolve('gone.ts')]);
    expect([...closure].sort()).toEqual(
      ['call.ts', 'icon.svg', 'main.tsx', 'transport.ts', 'widget.tsx'].map((f) => resolve(f)),
    );
  });

  it.each([
    ['main.tsx', 'main_screen'],
    ['widget.tsx', 'main_screen'],
    ['icon.svg', 'main_screen'],
    // Shared with the sign-in: left to the bundler, so the sign-in never fetches the main screen's file.
    ['call.ts', null],
    ['transport.ts', null],
    // Reached only by `import()`: its own file.
    ['detail.tsx', null],
  ])('puts %s in %s', (module, chunk) => {
    const group = startChunk('main_screen', ['main.tsx'], ['sign_in.tsx']);
    expect(group.name(resolve(module), graph)).toBe(chunk);
  });
});
