/*
 * Draws a row of cells for a numeric code while one real input takes the typing, pasting and
 * one-time-code autofill. Input passes through change, which reduces it to digits, stores it and
 * reports it to the owner. Focus decides whether a cell shows the cursor: it is taken on the first
 * frame and given up on a tap elsewhere or when the code is full.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColorOf, cssR } from '../design/buttons/button_styles';
import styles from './verification_code_input.module.css';

export interface VerificationCodeInputProps {
  length?: number;
  onCompleted: (code: string) => void;
  onChanged: (code: string) => void;
  accentColor?: number;
  cellRadius?: number;
}

/** Digits only, at most `length` of them. */
export function digitsOf(text: string, length: number): string {
  // Non-digits are removed before the cut, so '12-34 5' with length 4 gives '1234' and not '123'.
  return text.replace(/\D+/g, '').slice(0, length);
}

/** A PIN field of `length` cells; the last digit closes the keyboard and completes the code. */
export function VerificationCodeInput({
  length = 4,
  onCompleted,
  onChanged,
  accentColor = 0xfff74848,
  cellRadius = 8,
}: VerificationCodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  // Focus after the first frame so the keyboard opens with the code face.
  useEffect(() => {
    const id = requestAnimationFrame(() => inputRef.current?.focus());
    // Cancels the request if the field unmounts before that frame.
    return () => cancelAnimationFrame(id);
  }, []);

  // A tap anywhere outside the field lets go of the focus (and the keyboard).
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      // The cells lie inside the root, so tapping them does not count as outside and leaves the
      // focus alone.
      if (rootRef.current && e.target instanceof Node && !rootRef.current.contains(e.target)) {
        inputRef.current?.blur();
      }
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, []);

  const change = (raw: string) => {
    const next = digitsOf(raw, length);
    // Input that leaves the digits unchanged is ignored: a letter after '12', or a fifth digit
    // after '1234', calls neither callback again.
    if (next === code) return;
    // A short buzz when digits are added, none when they are deleted. The optional call covers
    // browsers without vibration.
    if (next.length > code.length) navigator.vibrate?.(10);
    setCode(next);
    // Comes before onCompleted, so the owner has stored the full code by the time it acts on it.
    onChanged(next);
    if (next.length === length) {
      inputRef.current?.blur();
      onCompleted(next);
    }
  };

  // The cursor sits on the next empty cell, held at the last one: with length 4, two digits give
  // index 2, and four digits give 3 instead of 4.
  const active = Math.min(code.length, length - 1);
  const accent = cssColorOf(accentColor);
  return (
    <div ref={rootRef} className={styles.root} data-testid="verification-code-input">
      {Array.from({ length }, (_, i) => {
        const isFocused = focused && i === active;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
            key={i}
            className={styles.cell}
            data-cell={i}
            data-focused={isFocused || undefined}
            style={{ borderRadius: cssR(cellRadius), borderColor: isFocused ? accent : 'transparent' }}
          >
            {code[i] ??
              (isFocused ? <span className={styles.cursor} style={{ background: accent }} /> : null)}
          </div>
        );
      })}
      <input
        ref={inputRef}
        className={styles.input}
        value={code}
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={length}
        aria-label="Verification code"
        spellCheck={false}
      />
    </div>
  );
}
