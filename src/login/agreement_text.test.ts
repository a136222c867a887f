import { describe, expect, it } from 'vitest';
import { buildAgreementSpans } from './agreement_text';

const tap = () => {};
const links = [
  { placeholder: '{x}', text: 'Privacy', onTap: tap },
  { placeholder: '{y}', text: 'Terms', onTap: tap },
  { placeholder: '{z}', text: 'EULA', onTap: tap },
];
const shape = (template: string) =>
  buildAgreementSpans(template, links).map((s) => (s.onTap ? `[${s.text}]` : s.text));

describe('buildAgreementSpans', () => {
  it.each([
    ['By continuing you agree.', ['By continuing you agree.']],
    ['Read {x}, {y} and {z}.', ['Read ', '[Privacy]', ', ', '[Terms]', ' and ', '[EULA]', '.']],
    ['{z} before {x}', ['[EULA]', ' before ', '[Privacy]']],
    ['{y}{x}', ['[Terms]', '[Privacy]']],
    ['only {y}', ['only ', '[Terms]']],
  ])('%j', (template, expected) => {
    expect(shape(template)).toEqual(expected);
  });
});
