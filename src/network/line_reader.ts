/**
 * Splits a UTF-8 byte stream into trimmed, non-empty lines. Characters split between
 * chunks are decoded whole; invalid bytes, and a sequence cut off at the very end,
 * become U+FFFD. Lines end at "\n"; trimming also drops a "\r" and padding.
 */
export class Utf8LineSplitter {
  readonly #decoder = new TextDecoder('utf-8');
  /** Text after the last "\n" seen; never holds a "\n" itself. */
  #rest = '';

  /** Appends the complete lines of `chunk` to `out`. */
  push(chunk: Uint8Array, out: string[]): void {
    const text = this.#decoder.decode(chunk, { stream: true });
    if (text === '') return;
    // Only the new text can hold a "\n": scanning from there keeps long lines linear.
    let nl = text.indexOf('\n');
    if (nl < 0) {
      this.#rest += text;
      return;
    }
    pushLine(this.#rest + text.slice(0, nl), out);
    let start = nl + 1;
    for (nl = text.indexOf('\n', start); nl >= 0; nl = text.indexOf('\n', start)) {
      pushLine(text.slice(start, nl), out);
      start = nl + 1;
    }
    this.#rest = text.slice(start);
  }

  /** The body ended: the last line, which may lack its "\n". */
  end(out: string[]): void {
    const last = this.#rest + this.#decoder.decode();
    this.#rest = '';
    pushLine(last, out);
  }
}

function pushLine(raw: string, out: string[]): void {
  const n = raw.length;
  if (n === 0) return;
  // Most lines start with "{" and end with "}": only padded ones need a trimmed copy.
  const first = raw.charCodeAt(0);
  const last = raw.charCodeAt(n - 1);
  const line = first > 32 && first < 127 && last > 32 && last < 127 ? raw : raw.trim();
  if (line !== '') out.push(line);
}
