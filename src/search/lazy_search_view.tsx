import { lazy, Suspense } from 'react';
import type { SearchViewProps } from './search_view';

const Inner = lazy(() => import('./search_view').then((m) => ({ default: m.SearchView })));

/** The search layer, whose code loads when it is first opened. */
export function LazySearchView(props: SearchViewProps) {
  return (
    <Suspense fallback={null}>
      <Inner {...props} />
    </Suspense>
  );
}
