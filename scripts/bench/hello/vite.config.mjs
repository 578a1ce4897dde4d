// Builds the bench's Preact reference page the way the app is built.
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: '/hello/',
  plugins: [preact()],
  logLevel: 'warn',
});
