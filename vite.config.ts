import { defineConfig } from 'vite';
import { shellWorkerPlugin } from './scripts/shell_worker_plugin';
import { precompressPlugin } from './server/http/precompress';

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

const PACKAGE = /[\\/]node_modules[\\/]/;

const CHAT_PAGE = /[\\/]src[\\/]apps[\\/]norvake[\\/]ui[\\/]chat[\\/]norvake_chat_page\.tsx$/;
// Loaded at start in test builds: what it shares with the chat page stays out of the chat's chunk,
// or every test start would fetch the chat's code.
const TEST_HOOKS = /[\\/]src[\\/]testing[\\/]test_hooks\.ts$/;

/** Whether a root reaches the module through static imports alone. */
function reachedFrom(
  id: string,
  isRoot: (id: string, info: { isEntry: boolean }) => boolean,
  graph: ModuleGraph,
  known: Map<string, boolean>,
): boolean {
  const seen = known.get(id);
  if (seen !== undefined) return seen;
  known.set(id, false); // an import cycle proves nothing
  const info = graph.getModuleInfo(id);
  const reached =
    !!info && (isRoot(id, info) || info.importers.some((i) => reachedFrom(i, isRoot, graph, known)));
  known.set(id, reached);
  return reached;
}

// Ad SDK stand-ins that always load together: the pieces every network's shares, and each of
// AdMob's and MAX's provider with its banner and SDK (they load once the network is used).
const AD_KIT =
  /[\\/]src[\\/]platform[\\/]vendors[\\/](?:fake_ad_kit\.tsx|fake_ads\.module\.css|user_messaging_platform\.tsx)$/;
const ADMOB =
  /[\\/]src[\\/](?:ad[\\/]providers[\\/]admob_(?:ad_provider|banner_widget)\.tsx|platform[\\/]vendors[\\/]google_mobile_ads_sdk\.tsx)$/;
const MAX =
  /[\\/]src[\\/](?:ad[\\/]providers[\\/]max_(?:ad_provider|banner_widget)\.tsx|platform[\\/]vendors[\\/]applovin_max_sdk\.tsx)$/;

// What the AdMob and MAX providers share (their consent start, the warm-start wait, the SDK
// loaders): the server names one of them before the first chat, so these come with the app,
// where they compress best, rather than as chunks of their own.
const AD_SHARED =
  /[\\/]src[\\/](?:ad[\\/]providers[\\/]ump_(?:ad_provider_base|gdpr_provider)\.ts|splash[\\/]hot_start_(?:ad_helper\.tsx|interstitial_page\.(?:tsx|module\.css))|platform[\\/]vendors[\\/]ad_sdk_loaders\.ts)$/;

// A counter of a few bytes that the chat page and the test hooks both read: in the app's
// chunk rather than a request of its own.
const CHAT_METRICS = /[\\/]src[\\/]chat[\\/]chat_page_metrics\.ts$/;

const isEntry = (_id: string, info: { isEntry: boolean }) => info.isEntry;
const isChatPage = (id: string) => CHAT_PAGE.test(id);
const isTestHooks = (id: string) => TEST_HOOKS.test(id);

/**
 * What every start loads comes in two chunks besides the entry and the bundler's helpers: the
 * packages (React among them) and the app. The packages change far less often than the app,
 * so they stay cached across releases; one chunk for them all saves a request and its headers. The chat page, which nearly every session opens, comes whole in
 * one chunk of its own rather than in a dozen small ones (each a request with its headers,
 * each compressed alone); other lazily loaded pages keep their own chunks.
 */
function startChunk(): (id: string, graph: ModuleGraph) => string | null {
  let atStart = new Map<string, boolean>();
  let forChat = new Map<string, boolean>();
  let forTests = new Map<string, boolean>();
  let lastGraph: ModuleGraph | null = null;
  return (id, graph) => {
    if (graph !== lastGraph) {
      atStart = new Map();
      forChat = new Map();
      forTests = new Map();
      lastGraph = graph;
    }
    if (graph.getModuleInfo(id)?.isEntry) return null;
    if (reachedFrom(id, isEntry, graph, atStart)) return PACKAGE.test(id) ? 'vendor' : 'app';
    if (CHAT_METRICS.test(id) || AD_SHARED.test(id)) return 'app';
    if (reachedFrom(id, isChatPage, graph, forChat) && !reachedFrom(id, isTestHooks, graph, forTests))
      return 'chat';
    if (AD_KIT.test(id)) return 'ad_kit';
    if (ADMOB.test(id)) return 'admob';
    return MAX.test(id) ? 'max' : null;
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
    // Terser's second pass writes the start's code ~2 % smaller than the default minifier.
    minify: 'terser',
    terserOptions: { module: true, compress: { passes: 2 } },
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
