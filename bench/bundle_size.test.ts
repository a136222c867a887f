/*
 * Checks that initialScripts keeps the entry script and the module preload, drops the stylesheet
 * and strips the leading ./ from paths; sorting makes the comparison independent of order.
 */
import { describe, expect, it } from 'vitest';
import { initialScripts } from './bundle_size';

describe('initialScripts', () => {
  it('takes the entry script and module preloads, not lazy chunks', () => {
    const html = `<script type="module" crossorigin src="./assets/index-abc.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/react-def.js">
      <link rel="stylesheet" href="./assets/index.css">`;
    expect([...initialScripts(html)].sort()).toEqual(['assets/index-abc.js', 'assets/react-def.js']);
  });
});
