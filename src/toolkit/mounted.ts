import { useLayoutEffect, useMemo, useRef } from 'react';

/** Whether the view that started a step is still on screen. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** A context whose `mounted` is true from the view's first layout until it goes away. */
export function useMountedContext(): MountedContext {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}
