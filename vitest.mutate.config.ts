import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

/**
 * The unit tests that exercise the modules `npm run mutate` mutates (stryker.config.mjs), and no others:
 * each mutant is tried against these only.
 */
export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD__: '"1"' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: [
            'src/network/api_call.test.ts',
            'src/network/last_answer.test.ts',
            'src/network/repository/*.test.ts',
            'src/platform/answer_store.test.ts',
            'src/routes/logout.test.ts',
            'src/models/orders/*.test.ts',
            'src/models/decoders.property.test.ts',
            'src/framework/paged_list.test.ts',
            'src/framework/loaded_list.test.ts',
            'src/framework/refresh_on_return.test.ts',
            'src/network/outbox.test.ts',
            'src/network/outbox_storage.test.ts',
            'src/platform/outbox_store.test.ts',
            'src/utils/kept_data.test.ts',
            'src/ui/login/login_controller.test.ts',
            'src/ui/login/login_calls.test.ts',
            'src/ui/shared/status_views.test.tsx',
            'src/ui/shared/paged_list_view.test.tsx',
            'src/ui/shared/list_window.test.ts',
            'src/ui/shared/virtual_list.test.tsx',
            'src/ui/shared/virtual_list.property.test.tsx',
          ],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
          env: { DECODER_RUNS: '200' },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/store/*.test.ts', 'server/routes/login_routes.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
