// npm start: build the app and serve it with the demo backend on http://localhost:8080 (PORT changes it).
import { run } from './run.mjs';

await run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
await run('npx', ['tsx', 'server/main.ts'], { PORT: process.env.PORT ?? '8080' });
