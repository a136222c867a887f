import { type ComponentType, lazy, Suspense, useState } from 'react';
import { definePage, type PageComponent } from './page';

/** A lazily loaded page that can fetch its code ahead of its first show. */
export type LazyPageComponent<P> = PageComponent<P> & {
  /** Starts loading the page's code (once); a failed load may be tried again. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads on first show, for rarely used parts (developer tools, ad
 * stand-ins, cropper, animation player) and for pages worth fetching ahead (`preload`).
 * Its designed name is known up front, so the router can name the route before the chunk
 * has arrived. Once the code is there, a new instance renders it directly: no Suspense
 * fallback is committed, and React does not hold the revealed page back behind one.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPageComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Inner = lazy(() => fetchCode().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called once per page at module level
  function LazyPage(props: P) {
    // Decided once per instance: switching from the lazy path to the direct one would remount the page.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#111111' }} />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  const page = definePage(routeName, LazyPage) as LazyPageComponent<P>;
  page.preload = () => fetchCode().then(() => undefined);
  return page;
}
