// Before the browser tests: builds the client in test mode into dist/, so the pages they open hold
// the engine's smoke scene and its probe (a production build has neither).
import path from 'node:path';
import { build } from 'vite';

export default async function buildTestClient(): Promise<void> {
  await build({ root: path.resolve(import.meta.dirname, '..', '..'), mode: 'test', logLevel: 'warn' });
}
