export { deferred } from '../chat_tab/chat_tab_test_support';

import type { BaseRequest } from '../network/base_request';
import type { JsonObject } from '../network/json';
import type { CharacterCreateDeps } from './character_create_view_model';

/** An answer for one path: data for the record reader, an error to throw, or a pending promise. */
export type StudioAnswer = JsonObject | Error | (() => Promise<JsonObject>);

/**
 * The studio endpoints in memory: answers queued per path (the last one repeats), every
 * request seen. Answers are read by the client's own records, as the real client would.
 */
export class FakeStudioBackend {
  readonly requests: BaseRequest<unknown>[] = [];
  private readonly answers = new Map<string, StudioAnswer[]>();

  constructor() {
    this.answer('/quenthbff/pictask/config', { sex: sexConfigJson() });
    this.answer('/quenthbffscene/scene/taglist', { list: [] });
    this.answer('/quenthbffscene/timbre/recommendlist', { list: [] });
    this.answer('/quenthbffscene/scene/audit', { auditResultDetailList: [], auditResult: 1 });
    this.answer('/quenthbffscene/robot/edit', { robotId: 1, sceneId: 1 });
  }

  /** Replaces the answers of `path`; the last one is used for every later request. */
  answer(path: string, ...answers: StudioAnswer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  readonly execute = async <T>(request: BaseRequest<T>): Promise<T> => {
    this.requests.push(request as BaseRequest<unknown>);
    const queue = this.answers.get(request.path);
    if (!queue || queue.length === 0) throw new Error(`no answer for ${request.path}`);
    const answer = queue.length > 1 ? (queue.shift() as StudioAnswer) : queue[0];
    if (answer instanceof Error) throw answer;
    const data = typeof answer === 'function' ? await answer() : answer;
    return request.parseData(data);
  };

  sent(path: string): BaseRequest<unknown>[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The params of the requests to `path`, oldest first. */
  params(path: string): Record<string, unknown>[] {
    return this.sent(path).map((r) => r.params);
  }
}

export function sexConfigJson(): JsonObject {
  return {
    labelId: 1,
    title: 'Gender',
    list: [
      { labelId: 1, optionalId: 1, name: 'Male' },
      { labelId: 1, optionalId: 2, name: 'Female' },
    ],
  };
}

/** A character detail as `robot/detail` answers it, with the fields the form reads. */
export function detailJson(overrides: JsonObject = {}): JsonObject {
  return {
    robotId: 42,
    name: 'Captain Vale',
    brief: 'A sky pirate with a soft heart.',
    prologue: 'Welcome aboard.',
    systemRole: 'Speaks in short sentences.',
    chatbotGender: 2,
    chatbotAvatarUrl: 'https://img.example/avatar.png',
    coverUrl: 'https://img.example/cover.png',
    chatBackgroundImgUrl: 'https://img.example/background.png',
    homeBackgroundImgUrl: 'https://img.example/home.png',
    avatar: 'https://img.example/avatar.png',
    picTaskInfo: JSON.stringify({ picTaskInfo: [{ oriImgUrl: 'https://img.example/original.png' }] }),
    privacy: 1,
    tags: [{ tagId: 3 }, { tagId: 5 }],
    voiceName: '',
    dialogueStyle: '',
    opFailedFields: [],
    ...overrides,
  };
}

/** Deps of the view model over a fake backend, with a console and a tracking log to read. */
export function viewModelDeps(backend: FakeStudioBackend): {
  deps: Partial<CharacterCreateDeps>;
  printed: string[];
  events: { name: string; params: Record<string, unknown> }[];
} {
  const printed: string[] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  return {
    printed,
    events,
    deps: {
      execute: backend.execute,
      print: (m) => printed.push(m),
      now: () => 1_700_000_000_123,
      random: () => 0.0042,
      send: (event, params) => events.push({ name: event.name, params: { ...params } }),
    },
  };
}
