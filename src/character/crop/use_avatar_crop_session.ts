/*
 * Ties a crop session to the route of the page that shows it: the session gets a callback that
 * closes this very route with the resulting path, and an effect starts loading the image after the
 * page has rendered.
 */
import { useEffect, useRef } from 'react';
import { useViewModel } from '../../app_ui/view_model';
import type { LocalFile } from '../../platform/local_file';
import { AppRouter } from '../../router/app_router';
import { useRoute } from '../../toolkit/navigator_context';
import type { Route } from '../../toolkit/route';
import { AvatarCropSession } from './avatar_crop_session';

/** Closes the crop page's own route with `result`, wherever it is on the stack. */
export function closeCropRoute(route: Route | null, result?: string): void {
  // A route covered by another one is removed by itself, because a pop would close the one on top.
  if (route === null || route.isCurrent) AppRouter.pop(result);
  else route.navigator?.removeRoute(route, result);
}

/** The page's crop session, loading `imageFile` once. */
export function useAvatarCropSession(imageFile: LocalFile, filePrefix: string): AvatarCropSession {
  const route = useRoute();
  const session = useViewModel(
    () => new AvatarCropSession(filePrefix, (path) => closeCropRoute(route, path)),
  );
  const loading = useRef<AvatarCropSession | null>(null);
  useEffect(() => {
    // Effects can run again for the same session, for example in React's strict mode or with
    // another `imageFile`; the ref turns those runs into no-ops.
    if (loading.current === session) return;
    loading.current = session;
    void session.load(imageFile);
  }, [session, imageFile]);
  return session;
}
