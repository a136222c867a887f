/*
 * Runs byte chunks through a `Utf8LineSplitter` and compares the lines collected. `utf8` makes the
 * bytes, `cut` divides them at chosen offsets, and `lines` pushes each piece in order and then
 * ends the splitter. The same text must give the same lines wherever the cuts fall.
 */
import { describe, expect, it } from 'vitest';
import { Utf8LineSplitter } from './line_reader';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Cuts `bytes` at the given offsets. */
function cut(bytes: Uint8Array, at: number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let from = 0;
  // Offsets must ascend, since each piece starts where the one before it stopped.
  for (const to of at) {
    out.push(bytes.slice(from, to));
    from = to;
  }
  out.push(bytes.slice(from));
  return out;
}

function lines(chunks: Uint8Array[]): string[] {
  const splitter = new Utf8LineSplitter();
  const out: string[] = [];
  for (const c of chunks) splitter.push(c, out);
  // Without this call a last line lacking its newline would stay in the splitter.
  splitter.end(out);
  return out;
}

describe('Utf8LineSplitter', () => {
  const bytes = utf8('A\n\n  B  \r\nC');
  // The text is 11 bytes, so the offsets 1 to 10 give one-byte chunks; `slice(1)` drops offset 0,
  // which would add an empty first chunk.
  it.each([
    ['whole', [bytes], ['A', 'B', 'C']],
    ['cut at every byte', cut(bytes, [...Array(bytes.length).keys()].slice(1)), ['A', 'B', 'C']],
    ['empty body', [], []],
    ['only blank lines', [utf8('\n \r\n\t\n')], []],
    ['CRLF everywhere', [utf8('{"a":1}\r\n{"b":2}\r\n')], ['{"a":1}', '{"b":2}']],
    ['a final line without its newline', [utf8('x\ny')], ['x', 'y']],
    ['a newline at the very start of a chunk', [utf8('ab'), utf8('\ncd')], ['ab', 'cd']],
  ])('%s', (_name, chunks, expected) => {
    expect(lines(chunks)).toEqual(expected);
  });

  it.each([
    ['a Chinese character', '你'],
    ['an emoji', '😀'],
    ['a two-byte letter', 'é'],
  ])('decodes %s split between chunks whole', (_name, ch) => {
    const body = utf8(`{"c":"${ch}"}\n`);
    const start = body.indexOf(utf8(ch)[0]);
    // Tries each cut inside the character: the four-byte emoji is cut after 1, 2 and 3 bytes.
    for (let at = start + 1; at < start + utf8(ch).length; at++) {
      expect(lines(cut(body, [at]))).toEqual([`{"c":"${ch}"}`]);
    }
  });

  // 0xe4 0xbd begins a three-byte sequence, so the decoder holds it back until `end` flushes it as
  // one U+FFFD.
  it.each([
    ['an invalid byte', [new Uint8Array([0x61, 0xff, 0x62, 0x0a])], ['a\uFFFDb']],
    ['a sequence cut off at the end', [utf8('ok\n'), new Uint8Array([0x61, 0xe4, 0xbd])], ['ok', 'a\uFFFD']],
  ])('replaces %s by U+FFFD', (_name, chunks, expected) => {
    expect(lines(chunks)).toEqual(expected);
  });

  it('keeps a long line built from many chunks', () => {
    const parts = Array.from({ length: 1000 }, () => utf8('abc'));
    expect(lines([...parts, utf8('\nz')])).toEqual(['abc'.repeat(1000), 'z']);
  });
});
