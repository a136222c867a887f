/** One record of a spoken-audio stream: a piece of Ogg Opus in base64, and at the end the file. */
export class StreamingAudioData {
  /**
   * With no arguments this is an empty record that is neither audio nor the end. The nullable
   * fields keep "not sent" apart from a real 0 or an empty text.
   */
  constructor(
    readonly audioData: string = '',
    readonly isEnd: number = 0,
    readonly mediaType: number | null = null,
    readonly audioUrl: string = '',
    readonly duration: number = 0,
    readonly audioSpeed: number | null = null,
    readonly content: string | null = null,
  ) {}

  get hasFinalUrl(): boolean {
    return this.audioUrl !== '';
  }

  /** Fails on a member of another type than designed. */
  static fromJson(json: Readonly<Record<string, unknown>>): StreamingAudioData {
    // Absent and null members get the same treatment: the helpers return null for both, and `??`
    // then fills in the default where the field has one.
    return new StreamingAudioData(
      text(json, 'audioData') ?? '',
      integer(json, 'isEnd') ?? 0,
      integer(json, 'mediaType'),
      text(json, 'audioUrl') ?? '',
      integer(json, 'duration') ?? 0,
      num(json, 'audioSpeed'),
      text(json, 'content'),
    );
  }

  static fromJsonString(source: string): StreamingAudioData {
    // Malformed text throws a `SyntaxError` here, while a wrong shape throws a `TypeError` below.
    const json: unknown = JSON.parse(source);
    // `typeof` gives 'object' for null and arrays too, so both are excluded by hand.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a streaming audio record is a JSON object');
    }
    return StreamingAudioData.fromJson(json as Record<string, unknown>);
  }
}

/**
 * Folds null into undefined, so the readers below need only one test for a missing value.
 */
function member(json: Readonly<Record<string, unknown>>, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function text(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = member(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function integer(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = member(json, key);
  if (value === undefined) return null;
  // 3 and 3.0 both pass, since they parse to the same number; 1.5 and the text "1" throw.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/**
 * Unlike `integer`, this accepts fractions such as a speed of 1.5.
 */
function num(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = member(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}
