/*
 * Draws a search form over its positioned ancestor and hands the outcome to the parent through
 * callbacks. Typing changes only local state; submitting reports the word, and the back button
 * reports closing. The view never hides itself, so it stays up until the parent removes it.
 */
import { useState } from 'react';

/** Stand-in for the search view, until the search subsystem provides it. */

const linkStyle = {
  background: 'transparent',
  border: '1px solid rgba(255, 255, 255, 0.2)',
  borderRadius: 16,
  color: 'rgba(255, 255, 255, 0.6)',
  padding: '6px 16px',
} as const;

export function SearchView({
  onClose,
  onSearch,
  hint,
  searchpath,
}: {
  onClose: () => void;
  onSearch: (word: string) => void;
  hint: string;
  searchpath: number;
}) {
  const [text, setText] = useState('');
  return (
    // biome-ignore lint/a11y/useSemanticElements: <search> is not known to every browser the app supports
    <div
      role="search"
      data-searchpath={searchpath}
      style={{ position: 'absolute', inset: 0, background: '#111111', padding: 16, display: 'flex', gap: 8 }}
    >
      <button type="button" aria-label="Close search" onClick={onClose} style={linkStyle}>
        ←
      </button>
      <form
        style={{ flex: 1 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Blank input is ignored; ' cat ' is reported as 'cat', while the field keeps its
          // spaces.
          if (text.trim()) onSearch(text.trim());
        }}
      >
        <input
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ width: '100%', height: 36, borderRadius: 18, border: 'none', padding: '0 12px' }}
        />
      </form>
    </div>
  );
}
