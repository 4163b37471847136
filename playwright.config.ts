import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/kit/browser.mjs';

// The static server listens on E2E_PORT when one is given, else on any free port, so a second checkout's run
// never meets this one. Playwright reads the port from the server's first line into E2E_PORT before the workers
// start; they load this file again and find it there.
const port = process.env['E2E_PORT'];

// Runs against the production build in www/ (npm run build first; npm test and npm run test:e2e do).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  // One worker per core this process may use: Playwright's default is half the machine's cores, however few of
  // them the process is given.
  workers: availableParallelism(),
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port ?? 0}/`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    // Routes stub what the app fetches; a service worker would answer from its cache instead. The offline
    // tests let it run.
    serviceWorkers: 'block',
  },
  // Tests start in this order: the walk, the longest, first, then the tours through every screen at every size, so
  // that the others run beside them.
  projects: [
    { name: 'walk', testMatch: 'walk.test.ts' },
    { name: 'sizes', testMatch: 'text-size.test.ts' },
    { name: 'app', testIgnore: ['walk.test.ts', 'text-size.test.ts'] },
  ],
  webServer: {
    command: 'node scripts/kit/serve.mjs',
    env: { PORT: port ?? '0' },
    wait: { stdout: /http:\/\/127\.0\.0\.1:(?<e2e_port>\d+)\// },
  },
});
