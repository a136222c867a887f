/*
 * Checks how tr fills placeholders, from a list by position or order and from a record by name,
 * with texts supplied through setTranslationLookup instead of the localisation layer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationLookup, type TrArgs, tr } from './tr';

const texts: Record<string, string> = {
  network_httpError: 'Server error ({0}).',
  seq: '{} then {}',
  model_switch: 'Switched to {x}',
  acceptPoliciesAndTermsMsg: 'Read our {x}, {y} and {z}.',
  twice: '{a} and {a}',
};

// The lookup is module state shared between tests; this puts back one that finds nothing.
afterEach(() => setTranslationLookup(() => undefined));

describe('tr', () => {
  // For seq with one argument, the second {} takes index 1, which is not below the list's length
  // of 1, so it stays as written.
  it.each<[string, TrArgs | undefined, string]>([
    ['network_httpError', [502], 'Server error (502).'],
    ['seq', ['a', 'b'], 'a then b'],
    ['seq', ['a'], 'a then {}'],
    ['model_switch', { x: 'Deep' }, 'Switched to Deep'],
    // Texts the views fill in themselves keep their placeholders.
    ['acceptPoliciesAndTermsMsg', undefined, 'Read our {x}, {y} and {z}.'],
    ['acceptPoliciesAndTermsMsg', { y: 'Terms' }, 'Read our {x}, Terms and {z}.'],
    ['twice', { a: 'Ann' }, 'Ann and Ann'],
    // An argument that looks like a placeholder is not filled again.
    ['model_switch', { x: '{x}' }, 'Switched to {x}'],
    ['missing_key', { x: 1 }, 'missing_key'],
  ])('%s with %j gives %j', (key, args, expected) => {
    setTranslationLookup((k) => texts[k]);
    expect(tr(key, args)).toBe(expected);
  });
});
