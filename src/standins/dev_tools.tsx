import type { ReactNode } from 'react';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';

/** Stand-in: the developer tools' shake entry wraps the app; nothing to shake in a browser yet. */
export function ShakeWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Stand-in for the developer page. */
export const DebugPage = definePage('DebugPage', function DebugPage() {
  return (
    <main style={{ background: '#111111', color: '#ffffff', height: '100%', padding: 16 }}>
      <button type="button" onClick={() => AppRouter.pop()}>
        ←
      </button>
      <h1 style={{ fontSize: 18 }}>Debug</h1>
    </main>
  );
});
