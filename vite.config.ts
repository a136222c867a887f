import { defineConfig } from 'vite';
import { shellWorkerPlugin } from './scripts/shell_worker_plugin';
import { precompressPlugin } from './server/http/precompress';

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

const REACT = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;
const PACKAGE = /[\\/]node_modules[\\/]/;

/** Whether the entry reaches the module through static imports alone: it is part of every start. */
function loadedAtStart(id: string, graph: ModuleGraph, known: Map<string, boolean>): boolean {
  const seen = known.get(id);
  if (seen !== undefined) return seen;
  known.set(id, false); // an import cycle proves nothing
  const info = graph.getModuleInfo(id);
  const reached = !!info && (info.isEntry || info.importers.some((i) => loadedAtStart(i, graph, known)));
  known.set(id, reached);
  return reached;
}

/**
 * What every start loads comes in three chunks besides the entry: React, the other packages,
 * and the app. React and the packages change far less often than the app, so they stay
 * cached across releases; lazily loaded pages keep their own chunks.
 */
function startChunk(): (id: string, graph: ModuleGraph) => string | null {
  let known = new Map<string, boolean>();
  let lastGraph: ModuleGraph | null = null;
  return (id, graph) => {
    if (graph !== lastGraph) {
      known = new Map();
      lastGraph = graph;
    }
    if (REACT.test(id)) return 'react';
    if (graph.getModuleInfo(id)?.isEntry || !loadedAtStart(id, graph, known)) return null;
    return PACKAGE.test(id) ? 'vendor' : 'app';
  };
}

// Catalogue images stay files under their own names (never inlined as data: URIs).
export default defineConfig({
  base: './',
  plugins: [shellWorkerPlugin(), precompressPlugin()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunk() }] },
      },
    },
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
