import type { ComponentType, ReactElement } from 'react';

/**
 * A page or route component carries its designed class name explicitly: a minified
 * build renames functions, and route names, the router's name stack and page
 * tracking all read this name.
 */
export type PageComponent<P = Record<string, never>> = ComponentType<P> & { readonly routeName: string };

export function definePage<P>(routeName: string, component: ComponentType<P>): PageComponent<P> {
  Object.defineProperty(component, 'routeName', { value: routeName, enumerable: true });
  if (!('displayName' in component) || !component.displayName) {
    (component as { displayName?: string }).displayName = routeName;
  }
  return component as PageComponent<P>;
}

/** The designed name of a page element; falls back to the component's own name. */
export function pageName(element: ReactElement): string {
  const type = element.type as { routeName?: string; displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.routeName ?? type.displayName ?? type.name ?? 'Unknown';
}
