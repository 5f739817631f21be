import { defineConfig } from 'vite';
import { clientDefines } from './config/settings';

export default defineConfig({
  define: clientDefines(),
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
