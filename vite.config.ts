import { defineConfig } from 'vite';
import { shellWorkerPlugin } from './scripts/shell_worker_plugin';

// Catalogue images stay files under their own names (never inlined as data: URIs).
export default defineConfig({
  base: './',
  plugins: [shellWorkerPlugin()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    port: 5173,
    proxy: {
      '/norvake': 'http://localhost:8080',
      '/session': 'http://localhost:8080',
      '/market': 'http://localhost:8080',
      '/log': 'http://localhost:8080',
      '/deploy.json': 'http://localhost:8080',
    },
  },
});
