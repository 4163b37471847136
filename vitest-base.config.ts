/*
 * Keeps module-level state set in one test file from reaching another.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({ test: { isolate: true } });
