// npm start: build the app and the backend, then serve the app with the demo backend on
// http://localhost:8080 (PORT changes it).
import { buildServer, SERVER_BUNDLE } from './build_server.mjs';
import { run } from './run.mjs';

await run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
await buildServer();
await run(process.execPath, [SERVER_BUNDLE], { PORT: process.env.PORT ?? '8080' });
