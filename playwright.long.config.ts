import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// npm run test:long: the runs that take minutes, at their full length. The workers load this file too, so they
// see the same numbers; WALK_STEPS and MEMORY_ROUNDS still set them.
process.env['WALK_STEPS'] ??= '1000';
process.env['MEMORY_ROUNDS'] ??= '25';

export default defineConfig({ ...base, projects: [{ name: 'long', testMatch: ['walk.test.ts', 'memory.test.ts'] }] });
