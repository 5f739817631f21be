// The rummy bundle's entry module. The client fetches this file, checks its SHA-256 against the hash
// pinned at build time, and only then imports it and calls `register` with the engine API and the
// published globals. The bundle links no engine of its own: it uses only what `register` receives
// (types may be named from the engine, as they vanish at build).
import type { BundleApi } from '../src/engine';

/**
 * Registers the bundle's prefabs ("rummyprefab/rummy") with the bundle handed in.
 * @example register({ name: 'rummybundle', bundle, engine, globals });
 */
export function register(api: BundleApi): void {
  // The rummy table's prefabs are registered here as they are built.
  void api;
}
