/*
 * Runs the browser tests against two local servers, which Playwright starts itself and waits for
 * until their URLs answer. The simulator plays the backend, and a static server hands out the web
 * build from .test-output/web, which must exist beforehand. Tests run one at a time in one worker.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E, apiUrl, webUrl } from './e2e/env';

/**
 * The simulator's MQTT ports follow from its own: simPort 9000 would give 9003 and 9004, so those
 * must be free too.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: '.test-output/playwright',
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    baseURL: webUrl,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs simulator/main.ts`,
      url: `${apiUrl}/static/ping`,
      env: {
        SIM_PORT: String(E2E.simPort),
        SIM_CONTROL_KEY: E2E.controlKey,
        APP_MQTT_PORT: String(E2E.simPort + 3),
        APP_MQTT_WS_PORT: String(E2E.simPort + 4),
      },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
    {
      command: `node e2e/static_server.mjs .test-output/web ${E2E.webPort}`,
      url: webUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
