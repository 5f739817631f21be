/*
 * Checks which addresses may be loaded as pictures and which may be opened as pages. The picture
 * loader is module-wide: a recording fake serves the address table, and the last loading test
 * swaps in a failing one.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { isAllowedPageAddress } from './address';
import { loadRemoteAsync, usePictureLoader } from './remote';

describe('loadRemote', () => {
  const asked: string[] = [];
  // Runs while the suite is being collected, so the fake is in place before the first row.
  usePictureLoader(async (url) => {
    asked.push(url);
    return { width: 64, height: 48 };
  });

  it.each([
    ['https://cdn.example/head.png', true],
    ['http://127.0.0.1:8080/head.png', true],
    ['http://localhost/head.png', true],
    ['data:image/svg+xml,%3Csvg%3E', true],
    ['blob:http://localhost/1234', true],
    ['http://cdn.example/head.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['ftp://cdn.example/head.png', false],
  ])('%s allowed: %s', async (url, allowed) => {
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    // Turns both outcomes into a value, so `restore` runs even when the load is refused.
    const result = await loadRemoteAsync(url).then(
      (frame) => frame,
      (err: Error) => err,
    );
    restore();
    if (allowed) {
      expect(result).toMatchObject({ url, width: 64, height: 48 });
    } else {
      expect(result).toBeInstanceOf(Error);
      // `asked` grows across the rows, but no address repeats, so a hit could only come from this
      // row.
      expect(asked).not.toContain(url);
      expect(lines).toHaveLength(1);
      // The log may name the scheme, never the full address.
      expect(lines[0]).not.toContain(url);
    }
  });

  it('answers a local file path with an error in the browser', async () => {
    // A path without a scheme is turned away before the address check, hence its own message.
    await expect(loadRemoteAsync('/data/user/0/cache/ab12.jpeg')).rejects.toThrow(/phones only/);
  });

  it('fails when the picture does not load', async () => {
    usePictureLoader(() => Promise.reject(new Error('picture did not load')));
    await expect(loadRemoteAsync('https://cdn.example/missing.png')).rejects.toThrow('picture did not load');
  });
});

describe('page addresses', () => {
  it.each([
    ['https://help.example/faq', true],
    ['http://[::1]:5173/', true],
    ['http://example.com/', false],
    ['data:image/png;base64,AAAA', false],
    ['not an address', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedPageAddress(url)).toBe(allowed);
  });
});
