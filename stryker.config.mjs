// `npm run mutate`: mutation testing of the modules whose tests must catch real faults. Never part of
// `npm test`. Prints each module's score; the HTML report goes to reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'server/store/otp_store.ts',
    'src/network/api_call.ts',
    'src/network/last_answer.ts',
    'src/platform/answer_store.ts',
    'src/models/orders/order_model.ts',
    'src/framework/paged_list.ts',
    'src/framework/loaded_list.ts',
    'src/framework/reconnect_reload.ts',
    'src/network/outbox.ts',
    'src/platform/outbox_store.ts',
    'src/ui/login/login_controller.ts',
    'src/ui/shared/list_window.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { allowColor: false, logTests: false },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['dist', 'dist-server', '.data', 'test-results', 'playwright-report', 'reports', 'android'],
  thresholds: { high: 90, low: 70, break: null },
};
