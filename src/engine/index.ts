// The engine layer's public face: screens import from here, never from the files behind it.
export * from './core';
export * from './assets';
export * from './ui';
