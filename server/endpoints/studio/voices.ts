/*
 * Serves the voice choices of the character form from a fixed catalogue, together with a playable
 * sample for each. The list puts voices of the requested sex first and marks the character's
 * current voice for its owner. Each entry's URL carries the voice id, which leads the sample route
 * back to the same catalogue entry and a tone at its pitch. Nothing is stored here: the chosen
 * voice id is read from the character's extras.
 */
import type { ApiContext, RawApiContext } from '../../http/api_registry';
import { characterById } from '../../state/catalogue_state';
import { extrasOf } from '../../state/studio_state';
import { intParam } from '../account/params';
import { sceneIdField } from '../ads/ad_params';

export interface Voice {
  id: number;
  name: string;
  /** 1 male, 2 female: the character genders it suits. */
  sex: number;
  gender: string;
  ageGroup: string;
  accent: string;
  /**
   * The edit form finds a character's voice by this name and not by the id, so no two voices may
   * share one.
   */
  voiceName: string;
  isNew: number;
  /** Pitch of the sample tone. */
  hz: number;
}

export const VOICES: readonly Voice[] = [
  {
    id: 101,
    name: 'Aria',
    sex: 2,
    gender: 'female',
    ageGroup: 'young',
    accent: 'American',
    voiceName: 'aria_bright',
    isNew: 1,
    hz: 440,
  },
  {
    id: 102,
    name: 'Mira',
    sex: 2,
    gender: 'female',
    ageGroup: 'adult',
    accent: 'British',
    voiceName: 'mira_calm',
    isNew: 0,
    hz: 392,
  },
  {
    id: 201,
    name: 'Leo',
    sex: 1,
    gender: 'male',
    ageGroup: 'young',
    accent: 'American',
    voiceName: 'leo_warm',
    isNew: 1,
    hz: 196,
  },
  {
    id: 202,
    name: 'Orin',
    sex: 1,
    gender: 'male',
    ageGroup: 'adult',
    accent: 'British',
    voiceName: 'orin_deep',
    isNew: 0,
    hz: 147,
  },
];

export const VOICE_SAMPLE_PATH = '/media/voice-sample.wav';

export function voiceById(id: number | null): Voice | undefined {
  return id === null ? undefined : VOICES.find((v) => v.id === id);
}

/** The voice a new character starts with: the first that suits its gender. */
export function defaultVoiceFor(gender: number): Voice | undefined {
  // Catalogue order decides: gender 1 gives Leo and 2 gives Aria. Gender 0 suits no voice and
  // takes the first entry, while any other number gives undefined.
  return VOICES.find((v) => v.sex === gender) ?? (gender === 0 ? VOICES[0] : undefined);
}

export function voiceSampleUrl(origin: string, voice: Voice): string {
  return `${origin}${VOICE_SAMPLE_PATH}?voice=${voice.id}`;
}

function timbreItem(origin: string, v: Voice): Record<string, unknown> {
  return {
    id: v.id,
    name: v.name,
    gender: v.gender,
    ageGroup: v.ageGroup,
    accent: v.accent,
    voiceUrl: voiceSampleUrl(origin, v),
    voiceName: v.voiceName,
    isNew: v.isNew,
  };
}

export function timbreList(ctx: ApiContext): Record<string, unknown> {
  const sceneId = sceneIdField(ctx.form);
  // A value of 1 lists Leo, Orin, Aria, Mira. With 0 nothing matches, so the whole catalogue
  // follows in its own order.
  const sex = intParam(ctx.form, 'sex', 0);
  intParam(ctx.form, 'language', 5);
  const origin = ctx.runtime.publicOrigin;
  // Voices of the other gender follow, so a character never lacks a choice.
  const list = [...VOICES.filter((v) => v.sex === sex), ...VOICES.filter((v) => v.sex !== sex)];
  const character = sceneId === null ? undefined : characterById(ctx.db, sceneId);
  // Only the owner learns which voice a character has.
  const own = character && ctx.session && character.creatorUid === ctx.session.uid;
  // Stays undefined for missing extras, a missing voice id or an id outside the catalogue, and the
  // selection is then an empty list.
  const voice = own ? voiceById(extrasOf(ctx.db, character.id)?.voiceId ?? null) : undefined;
  return {
    list: list.map((v) => timbreItem(origin, v)),
    selectedIdInfos: voice
      ? [{ id: voice.id, percentage: 100, name: voice.name, voiceName: voice.voiceName }]
      : [],
    voiceType: 0,
    appId: '',
  };
}

const SAMPLE_RATE = 8000;
const SAMPLE_SECONDS = 0.8;

/** A short tone as 16-bit mono PCM WAV; enough for the form's play button. */
export function sampleWav(hz: number): Uint8Array<ArrayBuffer> {
  // 0.8 seconds at 8000 Hz make 6400 samples; at two bytes each after the 44-byte header, the file
  // has 12,844 bytes.
  const samples = Math.round(SAMPLE_RATE * SAMPLE_SECONDS);
  const bytes = new Uint8Array(44 + samples * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes, so it is 12,836 here. WAV numbers are
  // little-endian, hence the `true` in each call.
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, SAMPLE_RATE, true);
  v.setUint32(28, SAMPLE_RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // Fade in and out so the tone does not click.
    const envelope = Math.min(1, i / 400, (samples - i) / 400);
    // The factor 0.4 keeps the peak at about 13,107 of 32,767, so no sample overflows 16 bits.
    const value = Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * envelope * 0.4;
    v.setInt16(44 + i * 2, Math.round(value * 32767), true);
  }
  return bytes;
}

export function voiceSample(ctx: RawApiContext): Response {
  // A missing `voice` turns into 0 and plain text into NaN; neither finds a voice, so both end in
  // the 404.
  const id = Number(new URL(ctx.req.url).searchParams.get('voice'));
  const voice = Number.isInteger(id) ? voiceById(id) : undefined;
  if (!voice) return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
  // Built for HEAD too, because the content length is taken from the finished bytes.
  const bytes = sampleWav(voice.hz);
  const head = ctx.req.method.toUpperCase() === 'HEAD';
  return new Response(head ? null : bytes, {
    status: 200,
    headers: {
      'content-type': 'audio/wav',
      'content-length': String(bytes.byteLength),
      'cache-control': 'public, max-age=86400',
    },
  });
}
