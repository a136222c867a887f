/**
 * Translation lookup. Before the localisation layer has loaded its files this returns the
 * key itself. Arguments: a list fills `{0}`, `{1}`, … by position and `{}` in order; a
 * record fills `{name}`. A placeholder without a matching argument is left as written, so
 * texts such as "{x}" that the views replace themselves come through untouched.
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
    let next = 0;
    // One pass, so an argument's own braces are never read as placeholders.
    return text.replace(/\{(\d*)\}/g, (m, i: string) => {
      const index = i === '' ? next++ : Number(i);
      return index < args.length ? String(args[index]) : m;
    });
  }
  const named = args as Readonly<Record<string, unknown>>;
  return text.replace(/\{(\w+)\}/g, (m, name: string) =>
    Object.hasOwn(named, name) ? String(named[name]) : m,
  );
}
