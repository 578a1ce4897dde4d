// npm test: type check, lint, unit tests, then the end-to-end suite against the built demo app.
import { buildServer } from './build_server.mjs';
import { endOnFailure, freePort, run } from './run.mjs';

const step = (name) => console.log(`\n=== ${name} ===`);

// A failed step has said what failed: the script ends with its exit code, without a trace of its own.
try {
  step('type check');
  await run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  step('lint');
  await run('npx', ['biome', 'check', '.']);
  await run('node', ['scripts/check_imports.mjs']);
  step('unit tests');
  await run('npx', ['vitest', 'run']);
  step('build');
  await run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
  await buildServer();
  step('end-to-end');
  const port = await freePort();
  const harness = await freePort();
  await run('npx', ['playwright', 'test'], {
    E2E_PORT: String(port),
    E2E_HARNESS_PORT: String(harness),
    E2E_SERVER_BUILT: '1',
  });
} catch (error) {
  endOnFailure(error);
}
