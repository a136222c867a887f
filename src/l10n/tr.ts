/**
 * Translation lookup. Until the localisation layer loads the language files this
 * returns the key itself, with positional `{0}` / named `{name}` arguments filled in
 * where a loaded text holds them.
 */
export type TrArgs = readonly unknown[] | Readonly<Record<string, unknown>>;

type Lookup = (key: string) => string | undefined;

let lookup: Lookup = () => undefined;

/** The localisation layer installs its table here. */
export function setTranslationLookup(next: Lookup): void {
  lookup = next;
}

export function tr(key: string, args?: TrArgs): string {
  const text = lookup(key) ?? key;
  if (args === undefined) return text;
  if (Array.isArray(args)) {
    return text.replace(/\{(\d+)\}/g, (m, i: string) =>
      Number(i) < args.length ? String(args[Number(i)]) : m,
    );
  }
  const named = args as Readonly<Record<string, unknown>>;
  return text.replace(/\{(\w+)\}/g, (m, name: string) =>
    Object.hasOwn(named, name) ? String(named[name]) : m,
  );
}
