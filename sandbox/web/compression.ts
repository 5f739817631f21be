// The built client served compressed, as a real host serves it: brotli or gzip by the request's
// Accept-Encoding, for the kinds of file that shrink (scripts, styles, pages, SVG, JSON; not fonts or
// pictures, which are compressed already). Each file is compressed once per encoding and kept until
// it changes on disk.
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files smaller than this go as they are: the headers would cost more than the saving. */
const SMALLEST = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

/** Whether a file of this content type is worth compressing. */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli, then gzip, among those the
 * client accepts with a weight above zero; null for none.
 * @example chooseEncoding('gzip, deflate, br') // 'br'
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  for (const encoding of ['br', 'gzip'] as const) if (weightOf(encoding) > 0) return encoding;
  return null;
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

/** Compressed files by encoding and path, as they were when compressed. */
export class CompressedFiles {
  private readonly cache = new Map<string, Compressed>();

  /** The file's bytes in `encoding`, or null when it is too small to be worth it. */
  async get(file: string, encoding: Encoding): Promise<Buffer | null> {
    const info = await stat(file);
    if (info.size < SMALLEST) return null;
    const key = `${encoding}:${file}`;
    const known = this.cache.get(key);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const body = readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipAsync(bytes, { level: 9 }),
    );
    this.cache.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    // A failed read is not kept: the next request tries again.
    body.catch(() => this.cache.delete(key));
    return body;
  }
}
