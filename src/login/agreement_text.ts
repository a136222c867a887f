/** One piece of the agreement line: plain text, or a link with its tap action. */
export type AgreementSpan = { readonly text: string; readonly onTap?: () => void };

export interface AgreementLink {
  readonly placeholder: string;
  readonly text: string;
  readonly onTap: () => void;
}

/**
 * Splits the template at its placeholders, earliest first, putting each link's text in
 * place of its placeholder. Empty plain pieces are left out.
 */
export function buildAgreementSpans(template: string, links: readonly AgreementLink[]): AgreementSpan[] {
  const spans: AgreementSpan[] = [];
  let rest = template;
  for (;;) {
    let found: { at: number; link: AgreementLink } | null = null;
    for (const link of links) {
      const at = rest.indexOf(link.placeholder);
      if (at >= 0 && (found === null || at < found.at)) found = { at, link };
    }
    if (found === null) break;
    if (found.at > 0) spans.push({ text: rest.slice(0, found.at) });
    spans.push({ text: found.link.text, onTap: found.link.onTap });
    rest = rest.slice(found.at + found.link.placeholder.length);
  }
  if (rest !== '') spans.push({ text: rest });
  return spans;
}
