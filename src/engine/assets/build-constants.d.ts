// Written by the build (vite.config.ts): bundle name → lowercase hexadecimal SHA-256 of its module.
declare const __BUNDLE_HASHES__: Readonly<Record<string, string>>;
