import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { definePage, type PageComponent } from './page';

/** A lazily loaded page that can fetch its code ahead of its first show. */
export type LazyPageComponent<P> = PageComponent<P> & {
  /** Starts loading the page's code (once); a failed load may be tried again. */
  preload(): Promise<void>;
};

const placeholder = (
  <div data-lazy-placeholder="" style={{ width: '100%', height: '100%', background: '#111111' }} />
);

type Shown<P> = { page: ComponentType<P> | null } | { failed: unknown };

/**
 * A page whose code loads on first show, for rarely used parts (developer tools, ad
 * stand-ins, cropper, animation player) and for pages worth fetching ahead (`preload`).
 * Its designed name is known up front, so the router can name the route before the chunk
 * has arrived. Code already there renders at once; code still on its way shows a plain
 * placeholder that the page replaces in the commit after the code arrives. The page is not
 * a suspended lazy component: React would hold it behind a revealed fallback for its
 * throttle time, long after the code is in.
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
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called once per page at module level
  function LazyPage(props: P) {
    const [shown, setShown] = useState<Shown<P>>(() => ({ page: loaded }));
    const waiting = 'page' in shown && shown.page === null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchCode().then(
        (page) => live && setShown({ page }),
        (error: unknown) => live && setShown({ failed: error }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    // A failed load is the route's drawing error, as it was for a lazy component.
    if ('failed' in shown) throw shown.failed;
    const Page = shown.page;
    // Views inside the page may still suspend on their own.
    return <Suspense fallback={placeholder}>{Page ? <Page {...props} /> : placeholder}</Suspense>;
  }
  const page = definePage(routeName, LazyPage) as LazyPageComponent<P>;
  page.preload = () => fetchCode().then(() => undefined);
  return page;
}
