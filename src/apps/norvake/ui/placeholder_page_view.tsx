import type { ReactNode } from 'react';

/** The dark page body that stands in for a flavour page not built yet. */
export function PlaceholderPageView({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main style={{ background: '#111111', color: '#ffffff', minHeight: '100%', padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{name}</h1>
      {children}
    </main>
  );
}
