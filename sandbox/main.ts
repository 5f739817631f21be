// The main command: starts the sandbox on 127.0.0.1 and prints the address to open.
//   tsx sandbox/main.ts [--dev]   PORT (default 8080); --dev or NODE_ENV=development turns the control
//   channel on, and --dev also serves the client from its sources with live reload.
import path from 'node:path';
import { startSandbox, type SandboxMode } from './server';

function modeOf(args: string[], env: NodeJS.ProcessEnv): SandboxMode {
  if (args.includes('--test')) return 'test';
  if (args.includes('--dev') || env.NODE_ENV === 'development') return 'development';
  return 'production';
}

function portOf(env: NodeJS.ProcessEnv): number {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return port;
}

async function main(): Promise<void> {
  const mode = modeOf(process.argv.slice(2), process.env);
  const database =
    process.env.SANDBOX_DB ?? path.resolve(import.meta.dirname, '..', 'data', 'sandbox.sqlite');
  // `--dev` (npm run dev) serves the client from its sources with live reload; otherwise from dist/.
  const liveReload = process.argv.includes('--dev');
  const sandbox = await startSandbox({ port: portOf(process.env), mode, database, liveReload });
  console.log(`Card Room sandbox (${mode}) running.`);
  console.log(`Open ${sandbox.url}`);
  if (sandbox.controlChannel) console.log(`Control channel at ${sandbox.origin}/__control`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`sandbox: ${error.message}`);
  process.exit(1);
});
