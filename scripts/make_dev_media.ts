/**
 * Makes the developer tools' media from tones, nothing downloaded:
 * - public/assets/lottie/{Dro,Te,Pa}.json: the chat models' three animations;
 * - src/debug/streaming_audio_clips.ts: six short Ogg Opus clips (base64), each a complete stream;
 * - server/web/outside-site/test.mp3: the streaming audio page's test MP3 (about 9 s).
 *
 *   npx tsx scripts/make_dev_media.ts
 *
 * Needs opusenc (opus-tools) and lame on PATH: apt-get install opus-tools lame.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Samples per second, used both to compute the tones and in the WAV header. The two must agree, or
 * pitch and length would change.
 */
const RATE = 24_000;

/** 16-bit mono PCM WAV of the given samples (-1…1). */
function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    // The clamp comes first because writeInt16LE throws on values out of range. 1 becomes 32767,
    // -1 becomes -32767 and 0.5 becomes 16384.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The size field counts what follows its own 8 bytes: 36 header bytes plus the samples. One
  // second of sound has 48000 data bytes, so the field holds 48036.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  // Bytes per second: 24000 samples of 2 bytes on one channel, 48000.
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Notes (Hz) one after another, each with a soft attack and release, over a quiet fifth. */
function melody(notes: readonly number[], noteSeconds: number): Float32Array {
  // A note of 0.6 s takes 14400 samples, so four of them fill 57600, or 2.4 s.
  const perNote = Math.round(noteSeconds * RATE);
  const out = new Float32Array(perNote * notes.length);
  notes.forEach((f, n) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / RATE;
      // The lowest of three limits wins: full level, a rise over the first 480 samples and a fall
      // over the last 1920. At i = 240 the factor is 0.5. Starting at 0 and ending near 0 keeps
      // the joins between notes from clicking.
      const env = Math.min(1, i / (0.02 * RATE), (perNote - i) / (0.08 * RATE));
      // The second tone is at 1.5 times the frequency, so 440 Hz gets 660 Hz. Together they stay
      // within 0.57, below the clamp in wav.
      const v = 0.45 * Math.sin(2 * Math.PI * f * t) + 0.12 * Math.sin(2 * Math.PI * f * 1.5 * t);
      out[n * perNote + i] = v * env;
    }
  });
  return out;
}

/**
 * Passes the samples through a command line encoder by way of temporary files; args puts the two
 * paths where the tool expects them. A missing tool or a failing exit throws, with the tool's
 * error output let through. The result is in memory before finally removes the directory, which
 * happens on failure too.
 */
function encode(tool: string, args: (input: string, output: string) => string[], pcm: Float32Array): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'norvake-media-'));
  try {
    const input = join(dir, 'in.wav');
    const output = join(dir, 'out.bin');
    writeFileSync(input, wav(pcm));
    execFileSync(tool, args(input, output), { stdio: ['ignore', 'ignore', 'inherit'] });
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A fixed serial replaces the random stream number opusenc would pick, so that it does not differ
 * between runs.
 */
const opus = (pcm: Float32Array) =>
  encode('opusenc', (i, o) => ['--quiet', '--hard-cbr', '--bitrate', '32', '--serial', '7', i, o], pcm);
const mp3 = (pcm: Float32Array) => encode('lame', (i, o) => ['--quiet', '-b', '64', '-m', 'm', i, o], pcm);

// Six phrases from 2.4 to 4.2 s: about 9 to 17 KB each at 32 kbit/s.
const PHRASES: readonly [number[], number][] = [
  [[392, 440, 494, 523], 0.6],
  [[523, 494, 440], 0.8],
  [[330, 392, 440, 392, 330], 0.7],
  [[587, 523, 494, 440, 392, 440], 0.7],
  [[440, 523, 659], 0.8],
  [[659, 587, 523, 494, 523, 587], 0.6],
];

/**
 * Builds the source text of the clips module. Base64 contains no quotes or backslashes, so each
 * clip can stand between single quotes unescaped.
 */
function clipsModule(): string {
  const clips = PHRASES.map(([notes, len]) => opus(melody(notes, len)).toString('base64'));
  const lines = clips.map((b64) => `  '${b64}',`).join('\n');
  return (
    '// Made by scripts/make_dev_media.ts: six short Ogg Opus clips (24 kHz mono tones), base64.\n' +
    `export const STREAMING_AUDIO_CLIPS: readonly string[] = [\n${lines}\n];\n`
  );
}

// ---- Animations --------------------------------------------------------------------

type Rgba = [number, number, number, number];
/**
 * Easing handles: o shapes the departure from a keyframe and i the arrival at the next, here slow
 * at both ends. ease serves single values; ease3 repeats the handles for the three components of
 * position and scale.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const ease3 = { i: { x: [0.45, 0.45, 0.45], y: [1, 1, 1] }, o: { x: [0.55, 0.55, 0.55], y: [0, 0, 0] } };

/**
 * Builds an animated property from two parallel lists, which must have equal length. Easing
 * describes the stretch to the next keyframe, so the last one carries none.
 */
function keyframes(values: number[][], times: number[], e: object) {
  return {
    a: 1,
    k: values.map((s, n) => (n < values.length - 1 ? { t: times[n], s, ...e } : { t: times[n], s })),
  };
}

function fixed(k: unknown) {
  return { a: 0, k };
}

/**
 * The defaults centre a layer on the 200 × 200 canvas at full size and opacity. extra is spread
 * last, so its keys replace them.
 */
function transform(extra: Record<string, unknown> = {}) {
  return {
    o: fixed(100),
    r: fixed(0),
    p: fixed([100, 100, 0]),
    a: fixed([0, 0, 0]),
    s: fixed([100, 100, 100]),
    ...extra,
  };
}

/**
 * Stands last in each group's item list, where Lottie expects the transform. The groups share this
 * one object, so it must not be changed.
 */
const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
};

function layer(index: number, name: string, ks: object, shapes: object[]) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: 60, st: 0, bm: 0 };
}

/**
 * 60 frames at 30 per second last two seconds. The layers end at frame 60 too; a smaller op there
 * would make them vanish early.
 */
function animation(name: string, layers: object[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers };
}

const fill = (c: Rgba) => ({ ty: 'fl', c: fixed(c), o: fixed(100) });
const stroke = (c: Rgba, w: number) => ({ ty: 'st', c: fixed(c), o: fixed(100), w: fixed(w), lc: 2, lj: 2 });
const ellipse = (size: number) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([size, size]) });

/** Three dots that rise one after another. */
function dro() {
  const yellow: Rgba = [1, 0.91, 0.31, 1];
  return animation(
    'Dro',
    [0, 1, 2].map((n) => {
      // The dots stand at x = 60, 100 and 140 and start at frames 0, 8 and 16. The last is down
      // again at frame 40, and the fourth keyframe holds each dot there until 60.
      const x = 60 + n * 40;
      const start = n * 8;
      return layer(
        n + 1,
        `dot${n + 1}`,
        transform({
          p: keyframes(
            [
              [x, 110, 0],
              [x, 80, 0],
              [x, 110, 0],
              [x, 110, 0],
            ],
            [start, start + 12, start + 24, 60],
            ease3,
          ),
        }),
        [{ ty: 'gr', it: [ellipse(24), fill(yellow), groupTransform] }],
      );
    }),
  );
}

/** A rounded square that turns and breathes. */
function te() {
  const blue: Rgba = [0.31, 0.62, 1, 1];
  // Frame 60 looks like frame 0, with 360 degrees equal to 0 and the scale back at 90, so a repeat
  // shows no jump.
  return animation('Te', [
    layer(
      1,
      'square',
      transform({
        r: keyframes([[0], [180], [360]], [0, 30, 60], ease),
        s: keyframes(
          [
            [90, 90, 100],
            [115, 115, 100],
            [90, 90, 100],
          ],
          [0, 30, 60],
          ease3,
        ),
      }),
      [
        {
          ty: 'gr',
          it: [{ ty: 'rc', p: fixed([0, 0]), s: fixed([70, 70]), r: fixed(16) }, fill(blue), groupTransform],
        },
      ],
    ),
  ]);
}

/** A ring that widens and fades over a steady centre. */
function pa() {
  const pink: Rgba = [1, 0.29, 0.55, 1];
  // The ring starts 80 × 60% = 48 wide, about at the edge of the 50 wide centre in the same pink.
  // It ends 112 wide and fully faded, which hides its return to the start.
  return animation('Pa', [
    layer(
      1,
      'ring',
      transform({
        s: keyframes(
          [
            [60, 60, 100],
            [140, 140, 100],
          ],
          [0, 60],
          ease3,
        ),
        o: keyframes([[100], [0]], [0, 60], ease),
      }),
      [{ ty: 'gr', it: [ellipse(80), stroke(pink, 8), groupTransform] }],
    ),
    layer(2, 'centre', transform(), [{ ty: 'gr', it: [ellipse(50), fill(pink), groupTransform] }]),
  ]);
}

function main(): void {
  for (const [name, make] of [
    ['Dro', dro],
    ['Te', te],
    ['Pa', pa],
  ] as const) {
    // writeFileSync creates no directories, so the target folders must exist. The animations need
    // no encoder and are written before the first one runs.
    writeFileSync(join(root, `public/assets/lottie/${name}.json`), `${JSON.stringify(make())}\n`);
  }
  writeFileSync(join(root, 'src/debug/streaming_audio_clips.ts'), clipsModule());
  // Twelve notes of 0.75 s make the 9 s.
  writeFileSync(
    join(root, 'server/web/outside-site/test.mp3'),
    mp3(melody([392, 440, 494, 523, 587, 523, 494, 440, 392, 330, 392, 440], 0.75)),
  );
  console.log('wrote the animations, the six clips and the test MP3');
}

main();
