/*
 * Checks the page endpoint over real HTTP against a small built client written to a temporary
 * folder. One sandbox serves every test and is started only once the files exist. Requests go
 * through fetch where ordinary client behaviour is enough, and through two helpers on node:http
 * where the exact path or the raw compressed bytes matter. The cases cover compression, content
 * policies, paths that try to leave the client folder, information pages and pictures.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxHandle } from '../server';

let folder: string;
let sandbox: SandboxHandle;
/**
 * 8423 bytes of repeated text (21 + 400 × 21 + 2): well over the 1024-byte limit for compressing,
 * and repetitive enough to shrink a great deal.
 */
const BIG_SCRIPT = 'export const rows = [' + '"a row of the table",'.repeat(400) + '];';

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'sandbox-pages-'));
  const dist = path.join(folder, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>');
  // Ten bytes, so under the size limit: a compressible type that still goes out plain.
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(path.join(dist, 'assets', 'big.js'), BIG_SCRIPT);
  // The same bytes as big.js under a font's name, so only the content type can explain why it is
  // not compressed.
  writeFileSync(path.join(dist, 'assets', 'face.woff2'), BIG_SCRIPT);
  // Beside dist, not in it. Its text, "outside", is what the path tests look for in the replies.
  writeFileSync(path.join(folder, 'secret.txt'), 'outside');
  // The link itself lies inside the client folder and only its target is outside, so a check of
  // the path's text alone would let it through.
  symlinkSync(path.join(folder, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  sandbox = await startSandbox({ distDir: dist });
});
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await sandbox.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, as a hostile client would. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  // fetch would resolve ".." segments before sending; node:http puts the path on the wire
  // unchanged.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sandbox.port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET with this Accept-Encoding; the body's raw bytes and the encoding named. */
function getEncoded(
  urlPath: string,
  acceptEncoding: string | null,
): Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Null sends no Accept-Encoding header at all, which is a different case from "identity".
    const headers = acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
    // node:http leaves the body encoded, whereas fetch would decompress it and hide the bytes
    // being checked.
    const req = request({ host: '127.0.0.1', port: sandbox.port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression of the client', () => {
  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  // Columns are the header, the file and the expected encoding. "br;q=0, gzip;q=0.5" gives brotli
  // a weight of 0, which rules it out, so gzip is chosen. "identity" names neither encoding and
  // has no "*", so both weigh 0 and the file goes out plain.
  it.each([
    ['br', '/assets/big.js', 'br'],
    ['gzip, deflate, br', '/assets/big.js', 'br'],
    ['gzip, deflate', '/assets/big.js', 'gzip'],
    ['br;q=0, gzip;q=0.5', '/assets/big.js', 'gzip'],
    ['identity', '/assets/big.js', undefined],
    [null, '/assets/big.js', undefined],
    ['br', '/assets/face.woff2', undefined],
    ['br', '/assets/app.js', undefined],
  ])('Accept-Encoding %j for %s answers %s, the same bytes once decoded', async (accept, file, encoding) => {
    const response = await getEncoded(file, accept);
    expect(response.encoding).toBe(encoding);
    const original = file.endsWith('app.js') ? 'export {};' : BIG_SCRIPT;
    expect(decoded(response.encoding, response.body)).toBe(original);
    // Below a quarter of 8423 bytes, so about 2105 at most: proof that the body was really
    // compressed and not merely labelled.
    if (encoding) expect(response.body.length).toBeLessThan(BIG_SCRIPT.length / 4);
    // Includes app.js and the plain replies: Vary depends on the type, not on whether this reply
    // was compressed.
    if (file.endsWith('.js')) expect(response.vary).toBe('Accept-Encoding');
  });
});

describe('pages', () => {
  it('serves the client with a policy that allows no inline script, no eval and only its own connections', async () => {
    const response = await fetch(sandbox.url);
    expect(await response.text()).toContain('<title>client</title>');
    const policy = response.headers.get('content-security-policy')!;
    expect(policy).toContain("script-src 'self'");
    // The second pattern stops at the semicolon because style-src, a later directive, does allow
    // inline styles.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // The port is part of the source, so the policy must be built from the origin the sandbox
    // really listens on.
    expect(policy).toContain(`connect-src 'self' ws://127.0.0.1:${sandbox.port}`);
    expect(policy).toContain("frame-src 'self'");
    expect((await fetch(`${sandbox.origin}/assets/app.js`)).headers.get('content-type')).toMatch(
      /^text\/javascript/,
    );
  });

  // Plain and encoded dot segments, encoded slashes and backslashes, a link leading out, a NUL
  // character and a malformed escape. Each must end as an ordinary 404, not as a server error.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/assets/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('never serves a file outside the client folder for %s', async (rawPath) => {
    const response = await rawGet(rawPath);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('outside');
  });

  it('serves the information pages under the download address, keeping the query in their links', async () => {
    const response = await fetch(`${sandbox.origin}/download/privacy-policy?download=0`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<h1>Privacy Policy</h1>');
    expect(html).toContain(`href="${sandbox.origin}/download/terms-of-service?download=0"`);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    // The trailing slash must still lead to the download page, the only one with the learn
    // section.
    const learn = await (await fetch(`${sandbox.origin}/download/?download=0`)).text();
    expect(learn).toContain('id="learn"');
    for (const page of ['terms-of-service', 'refund-policy', 'about-us', 'contact-us']) {
      expect((await fetch(`${sandbox.origin}/download/${page}?download=0`)).status).toBe(200);
    }
  });

  it('writes a hostile query into the links as text', async () => {
    const { body } = await rawGet('/download/about-us?x="><script>alert(1)</script>');
    expect(body).toContain('<h1>About Us</h1>');
    // Information pages carry no script of their own, so a script tag could only have come from
    // the query.
    expect(body).not.toContain('<script>');
  });

  it('generates pictures by name and refuses other names', async () => {
    const picture = await fetch(`${sandbox.origin}/pictures/avatar/player-7.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    // The encoded "<b>" fits the address pattern, so it is the name itself that is refused.
    expect((await rawGet('/pictures/avatar/%3Cb%3E.svg')).status).toBe(404);
  });
});
