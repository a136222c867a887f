import { type ComponentType, lazy, Suspense } from 'react';
import { definePage, type PageComponent } from './page';

/**
 * A page whose code loads on first show, for rarely used parts (developer tools, ad
 * stand-ins, cropper, animation player). Its designed name is known up front, so the
 * router can name the route before the chunk has arrived.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): PageComponent<P> {
  const Inner = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called once per page at module level
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#111111' }} />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return definePage(routeName, LazyPage);
}
