// Builds the client (index.html → src/main.ts) and each game bundle as its own ES module. A bundle is
// built first, its SHA-256 pinned into the client as `__BUNDLE_HASHES__`, and its file emitted at
// bundles/<name>/index.js; the client imports a bundle only when the fetched bytes match that hash.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, defineConfig } from 'vite';
import type { Plugin, Rolldown } from 'vite';
import { clientDefines } from './config/settings.ts';

/** Game bundles built with the client: folder name = bundle name, entry `<name>/index.ts`. */
const BUNDLES = ['rummybundle'] as const;

/** What the dev server may read, below the repository root. */
const CLIENT_SOURCE_DIRS = [
  'index.html',
  'src',
  'rummybundle',
  'resources',
  'scenes',
  'public',
  'node_modules/.vite',
  // The typefaces the client ships (resources/fonts.ts).
  'node_modules/@fontsource',
];

/** Never served, wherever it lies: local settings and secrets, stores and data, version control. */
const DEV_SERVER_DENY = [
  '.env',
  '.env.*',
  '*.{crt,pem,key,p12,pfx,cer,der}',
  '.npmrc',
  'config.local.json',
  '*.{sqlite,sqlite-wal,sqlite-shm,db}',
  '**/data/**',
  '**/.git/**',
];

/** Budget of the code the first screen loads, gzipped. */
const FIRST_SCREEN_LIMIT_KB = 150;

interface BuiltBundle {
  name: string;
  bytes: Uint8Array;
  sha256: string;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (source: string | Uint8Array) => gzipSync(source).length;

async function buildBundle(name: string): Promise<BuiltBundle> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      emptyOutDir: false,
      lib: {
        entry: path.resolve(import.meta.dirname, name, 'index.ts'),
        formats: ['es'],
        fileName: () => 'index.js',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const entry = outputs.flatMap((out) => out.output).find((file) => file.type === 'chunk' && file.isEntry);
  if (!entry || entry.type !== 'chunk') throw new Error(`bundle ${name}: no entry chunk was built`);
  // A bundle runs on the client's engine, handed to its `register`; a copy of its own would have its
  // own scheduler and classes, so none of the engine's code may be built into it.
  const engineDir = `${path.sep}src${path.sep}engine${path.sep}`;
  const linked = Object.keys(entry.modules).filter((id) => id.includes(engineDir));
  if (linked.length > 0) {
    throw new Error(
      `bundle ${name}: links the engine's own code (${path.relative(import.meta.dirname, linked[0]!)})`,
    );
  }
  const bytes = new TextEncoder().encode(entry.code);
  return { name, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Emits the bundles beside the client, serves them in development and prints the sizes. */
function bundlesPlugin(bundles: BuiltBundle[]): Plugin {
  return {
    name: 'game-bundles',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const found = bundles.find((bundle) => req.url?.split('?')[0] === `/bundles/${bundle.name}/index.js`);
        if (!found) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(Buffer.from(found.bytes));
      });
    },
    generateBundle(_options, output) {
      for (const bundle of bundles) {
        this.emitFile({ type: 'asset', fileName: `bundles/${bundle.name}/index.js`, source: bundle.bytes });
      }
      // The first screen loads the entry chunk, what it imports statically, and their styles.
      const chunks = Object.values(output).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry) return;
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        if (seen.has(fileName)) return;
        seen.add(fileName);
        const chunk = output[fileName];
        if (chunk?.type !== 'chunk') return;
        chunk.imports.forEach(visit);
        chunk.viteMetadata?.importedCss.forEach((css) => seen.add(css));
      };
      visit(entry.fileName);
      let total = 0;
      for (const fileName of seen) {
        const file = output[fileName];
        if (file) total += gzipped(file.type === 'chunk' ? file.code : file.source);
      }
      const verdict = total <= FIRST_SCREEN_LIMIT_KB * 1024 ? 'within' : 'OVER';
      this.info(`first screen: ${kb(total)} gzipped (${verdict} the ${FIRST_SCREEN_LIMIT_KB} KB budget)`);
      for (const bundle of bundles) {
        this.info(`bundle ${bundle.name}: ${kb(gzipped(bundle.bytes))} gzipped, sha256 ${bundle.sha256}`);
      }
    },
  };
}

export default defineConfig(async () => {
  const bundles = await Promise.all(BUNDLES.map(buildBundle));
  const hashes = Object.fromEntries(bundles.map((bundle) => [bundle.name, bundle.sha256]));
  return {
    define: { ...clientDefines(), __BUNDLE_HASHES__: JSON.stringify(hashes) },
    plugins: [bundlesPlugin(bundles)],
    resolve: {
      // 64-bit fields are numbers: the protobuf runtime goes without the `long` package, whose start-up
      // compiles WebAssembly, which the page's policy refuses.
      alias: { long: path.resolve(import.meta.dirname, 'src/net/messageNoLong.ts') },
    },
    server: {
      // Pages of other sites (any localhost port included) get no CORS answer from the dev server.
      cors: false,
      // The dev server reads only what the page loads: the client's sources, its public files and the
      // prebuilt dependencies. Local settings, the sandbox's store and data, keys and the rest of the
      // repository stay unread.
      fs: {
        strict: true,
        allow: CLIENT_SOURCE_DIRS,
        deny: DEV_SERVER_DENY,
      },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
    },
  };
});
