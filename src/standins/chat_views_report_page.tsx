/*
 * Draws a page that fills its positioned ancestor, with a back button that pops the router. The
 * two ids it was opened with are not displayed; they appear only as data attributes on the root
 * element, readable from the DOM.
 */
import type { Int } from '../network/json';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';

export interface ReportPageProps {
  sceneId: Int;
  createdBy: Int;
}

/** Stand-in for the character report page until the character pages provide it. */
export const ReportPage = definePage(
  'ReportPage',
  function ReportPage({ sceneId, createdBy }: ReportPageProps) {
    return (
      <main
        style={{ position: 'absolute', inset: 0, background: '#111111', color: '#ffffff', padding: 16 }}
        data-report-page=""
        data-scene-id={String(sceneId)}
        data-created-by={String(createdBy)}
      >
        <button type="button" aria-label="back" onClick={() => AppRouter.pop()}>
          ←
        </button>
        <h1 style={{ fontSize: 18 }}>ReportPage</h1>
      </main>
    );
  },
);
