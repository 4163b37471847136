import { defineConfig } from 'vitest/config';

// Each test file gets a fresh module graph. Capacitor binds a plugin to the platform it finds when the plugin is
// first loaded, so a test of the app on a fake native bridge must load everything after installing the bridge.
export default defineConfig({ test: { isolate: true } });
