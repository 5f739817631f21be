// SHA-256 of downloaded code, with the platform's WebCrypto (the page's and Node's alike).

/** Lowercase hexadecimal SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The bundle hashes the client was built with: bundle name → SHA-256 of its module. */
export function builtInBundleHashes(): Readonly<Record<string, string>> {
  return typeof __BUNDLE_HASHES__ === 'object' && __BUNDLE_HASHES__ !== null ? __BUNDLE_HASHES__ : {};
}
