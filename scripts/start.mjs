// npm start: build the app and the backend, then serve the app with the demo backend on
// http://localhost:8080 (PORT changes it). SIGINT and SIGTERM stop whichever step is running; npm's
// script runs this with `exec`, so the signal npm passes on reaches this script and not only the shell.
import { join } from 'node:path';
import { buildServer, SERVER_BUNDLE } from './build_server.mjs';
import { endOnFailure, root, run } from './run.mjs';

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

try {
  await run(process.execPath, [vite, 'build', '--mode', 'demo', '--logLevel', 'warn']);
  await buildServer();
  await run(process.execPath, [SERVER_BUNDLE], { PORT: process.env.PORT ?? '8080' });
} catch (error) {
  endOnFailure(error);
}
