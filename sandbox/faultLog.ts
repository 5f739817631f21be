// How the sandbox writes a fault to its log: the kind of error and where it was raised, never its
// message, which can quote what a caller sent (a JSON parser's message quotes the text it read).
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** "TypeError at sandbox/api/routes/signIn.ts:42:7", or the error's kind alone. */
export function describeFault(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${typeof error}`;
  const { code: rawCode } = error as { code?: unknown };
  const code = typeof rawCode === 'string' ? ` ${rawCode}` : '';
  const frame = error.stack
    ?.split('\n')
    .slice(1)
    .map((line) => /\(?((?:file:\/\/)?\/[^()\s]+:\d+:\d+)\)?$/.exec(line.trim())?.[1])
    .find((where) => where !== undefined && !where.includes('node_modules'));
  const where = frame ? ` at ${path.relative(ROOT, frame.replace(/^file:\/\//, ''))}` : '';
  return `${error.name}${code}${where}`;
}
