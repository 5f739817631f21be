// The built-in bundle "resources": prefabs from the registry, plus the generated atlases, sounds and
// label files the client registers at start.
import { Prefab, baseName } from './Asset';
import { Bundle } from './Bundle';
import { prefabFactory } from './registry';

/**
 * The built-in bundle. Prefabs registered with `registerPrefab` are found here by path.
 * @example
 * resources.registerLabelFile('i18n/label/en', { loginword1: 'By Logging in You Accept That You Are' });
 * resources.load('audio/dian', AudioClip, (err, clip) => {});
 */
export const resources = new Bundle('resources', (path) => {
  const factory = prefabFactory(path);
  return factory ? () => new Prefab(baseName(path), factory) : undefined;
});

/**
 * Registers a label file of the resources bundle in one line.
 * @example registerLabelFile('i18n/label/puyu', puyuLabels);
 */
export function registerLabelFile(path: string, labels: Readonly<Record<string, string>>): void {
  resources.registerLabelFile(path, labels);
}
