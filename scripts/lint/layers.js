// Import boundaries between the project's layers: imports point one way, from the screens down to the
// engine, and the sandbox never reaches into the client. A file's layer comes from its folder.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The layer a repository-relative path belongs to. */
export function layerOf(relPath) {
  // A folder's index ("../src/engine") belongs to the folder.
  const rel = /\.[a-z]+$/.test(relPath) ? relPath : `${relPath}/`;
  if (rel === 'src/main.ts') return 'composition';
  if (rel.startsWith('src/engine/')) return 'engine';
  if (rel.startsWith('src/libs/')) return 'libs';
  if (rel.startsWith('src/net/message')) return 'schema';
  if (rel.startsWith('src/net/')) return 'net';
  if (rel.startsWith('src/i18n/')) return 'i18n';
  if (rel.startsWith('src/room/')) return 'room';
  if (/^src\/(login|hall|shop)\//.test(rel)) return 'screens';
  if (rel.startsWith('src/')) return 'core';
  if (rel.startsWith('rummybundle/G2_GameLogic') || rel.startsWith('rummybundle/logic/')) return 'rules';
  if (rel.startsWith('rummybundle/')) return 'bundle';
  if (rel.startsWith('resources/') || rel.startsWith('scenes/')) return 'assets';
  if (rel.startsWith('proto/')) return 'proto';
  if (rel.startsWith('sandbox/')) return 'sandbox';
  if (rel.startsWith('e2e/')) return 'e2e';
  if (rel.startsWith('config/')) return 'settings';
  return 'tooling';
}

const CLIENT_BASE = ['engine', 'libs', 'i18n', 'schema', 'proto'];
// A bundle runs on the engine of the client that loads it (rummybundle/bundleRuntime.ts): its code
// names these layers' types only, since importing their code would link a second engine into it
// (the bundle's build refuses any engine code that gets in some other way). Its tests, and their
// helpers in a `testing/` folder, run on the engine directly.
const RUNTIME_ONLY_FOR_BUNDLE = ['engine', 'i18n'];
// A bundle's tests stand in for the client that hosts it, and build its frame cache and art.
const BUNDLE_TESTS_ALSO = ['assets'];
const ALLOWED = {
  engine: ['engine'],
  libs: ['engine', 'libs'],
  i18n: ['engine', 'libs', 'i18n'],
  schema: ['libs', 'schema', 'proto'],
  net: [...CLIENT_BASE, 'net', 'core'],
  core: [...CLIENT_BASE, 'net', 'core'],
  screens: [...CLIENT_BASE, 'net', 'core', 'screens', 'room', 'rules'],
  room: [...CLIENT_BASE, 'net', 'core', 'room'],
  rules: ['rules', 'libs'],
  bundle: ['engine', 'libs', 'i18n', 'schema', 'proto', 'room', 'rules', 'bundle'],
  assets: [...CLIENT_BASE, 'net', 'core', 'screens', 'room', 'rules', 'bundle', 'assets'],
  sandbox: ['sandbox', 'proto', 'schema', 'libs', 'rules', 'settings'],
  e2e: ['e2e', 'sandbox', 'proto', 'schema', 'libs', 'rules', 'settings'],
  settings: ['settings'],
};

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports pointing from the screens down to the engine' },
    schema: [],
    messages: {
      crossing: '{{from}} code may not import {{to}} code ({{target}}).',
      linked:
        'bundle code reaches {{to}} code through its runtime (bundleRuntime.ts), not by import ({{target}}); import its types only.',
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    const allowed = ALLOWED[from];
    if (!allowed) return {};
    // Tests, and the helpers of a `testing/` folder, which only tests import.
    const isTest = /\.test\.ts$|\/testing\//.test(file);
    function check(node, source, typeOnly) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(ROOT, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      const to = layerOf(target);
      if (from === 'bundle' && !typeOnly && !isTest && RUNTIME_ONLY_FOR_BUNDLE.includes(to)) {
        context.report({ node, messageId: 'linked', data: { to, target } });
        return;
      }
      if (allowed.includes(to)) return;
      if (from === 'bundle' && isTest && BUNDLE_TESTS_ALSO.includes(to)) return;
      // A bundle reaches the core only through the published globals, but may name their types.
      if (typeOnly && from === 'bundle') return;
      context.report({ node, messageId: 'crossing', data: { from, to, target } });
    }
    return {
      ImportDeclaration(node) {
        check(node, node.source.value, node.importKind === 'type');
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false);
      },
    };
  },
};

export default { rules: { layers: rule } };
