/*
 * Drives CharacterCreateViewModel against a fake backend that answers by request path, and checks
 * the state it holds, the requests it sends, the messages it prints and the tracking events it
 * emits. The setup helper builds a model without loading anything; the loaded helper registers a
 * detail first and then runs loadInitialData, so its tests start from a filled edit page. An
 * answer has to be registered before the call that asks for it. The audit cases run as scripts of
 * steps on one model, because a mark depends on what was audited and typed earlier.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../network/json';
import { ListItem } from '../network/model/pic_task_config';
import { LocalizationHelper } from '../tools/localization_helper';
import { type AuditFieldKey, type AuditTexts, CharacterCreateViewModel } from './character_create_view_model';
import { deferred, detailJson, FakeStudioBackend, viewModelDeps } from './character_test_support';
import { CreateSource } from './create_source';

const AUDIT = '/quenthbffscene/scene/audit';
const DETAIL = '/quenthbffscene/robot/detail';
const TIMBRE = '/quenthbffscene/timbre/recommendlist';

/**
 * A robotId of null selects create mode: the default of 42 applies to undefined alone, so an
 * explicit null gets through. The create source is the same in both modes, which is why
 * create_source is 4 in all the tracking expectations below.
 */
function setup({ robotId = 42 as number | null, backend = new FakeStudioBackend() } = {}) {
  const world = viewModelDeps(backend);
  const vm = new CharacterCreateViewModel(CreateSource.editFromDetailPage, { robotId, deps: world.deps });
  return { vm, backend, ...world };
}

/** Loaded edit view model over a detail with these fields. */
async function loaded(detail: JsonObject = {}, backend = new FakeStudioBackend()) {
  // The detail has to be in place before loadInitialData runs, since edit mode requests it as part
  // of loading.
  backend.answer(DETAIL, detailJson(detail));
  const world = setup({ backend });
  // The German locale reaches the model through the getter and decides the language of the voice
  // request.
  await world.vm.loadInitialData(() => ({ languageCode: 'de', countryCode: null }));
  return world;
}

const texts = (t: Partial<AuditTexts> = {}): AuditTexts => ({
  background: '',
  dialogueStyle: null,
  greeting: '',
  intro: '',
  name: '',
  ...t,
});

/**
 * Builds an audit answer that rejects the given keys with result 2. performAudit decides from the
 * detail list, so an empty list is what makes it return true.
 */
const rejecting = (...keys: AuditFieldKey[]): JsonObject => ({
  auditResultDetailList: keys.map((businessId) => ({ businessId, result: 2 })),
  auditResult: keys.length ? 2 : 1,
});

/**
 * Lists the marked fields in the fixed order written here, not in the order they were rejected, so
 * expected lists must follow it too.
 */
const marks = (vm: CharacterCreateViewModel) =>
  (['name', 'intro', 'greeting', 'background', 'dialogueStyle'] as const).filter((k) => vm.hasAuditError(k));

describe('audit marks', () => {
  // An audit step holds the texts, the keys the backend rejects and the expected return value; a
  // type step is an edit of one field; an expect step compares the complete list of marks.
  type Step =
    | ['audit', Partial<AuditTexts>, AuditFieldKey[], boolean]
    | ['type', AuditFieldKey, string]
    | ['expect', AuditFieldKey[]];

  // The steps of a case share one model, and the later ones rely on the earlier. In the first case
  // the loaded name "Captain Vale" is rejected by value 1, "Captain Val" clears the mark, and "
  // Captain Vale " trims back to the rejected text and restores it.
  it.each<[string, JsonObject, Step[]]>([
    [
      'opFailedFields 1 and 3 mark name and greeting; an edit clears, the old text restores',
      { opFailedFields: [1, 3] },
      [
        ['expect', ['name', 'greeting']],
        ['type', 'name', 'Captain Val'],
        ['expect', ['greeting']],
        ['type', 'name', '  Captain Vale '],
        ['expect', ['name', 'greeting']],
      ],
    ],
    [
      'opFailedFields 2 and 4 mark intro and background; other values mark nothing',
      { opFailedFields: [2, 4, 9] },
      [['expect', ['intro', 'background']]],
    ],
    [
      'a rejected greeting stays marked for a text equal once trimmed, and returns when retyped',
      {},
      [
        ['audit', { greeting: 'Bad words', name: 'Vale' }, ['greeting'], false],
        ['expect', ['greeting']],
        ['type', 'greeting', ' Bad words  '],
        ['expect', ['greeting']],
        ['type', 'greeting', 'Bad word'],
        ['expect', []],
        ['type', 'greeting', 'Bad words'],
        ['expect', ['greeting']],
      ],
    ],
    [
      'only the dialogue style rejected: false, that key alone, edits do not clear it',
      {},
      [
        ['audit', { name: 'Vale', dialogueStyle: '{"dialogue":[]}' }, ['dialogueStyle'], false],
        ['expect', ['dialogueStyle']],
        ['type', 'dialogueStyle', 'changed'],
        ['expect', ['dialogueStyle']],
        ['audit', { name: 'Vale' }, [], true],
        ['expect', []],
      ],
    ],
    [
      'all texts empty: true without a request, the marks kept',
      { opFailedFields: [1] },
      [
        ['audit', {}, [], true],
        ['expect', ['name']],
      ],
    ],
  ])('%s', async (_name, detail, steps) => {
    const backend = new FakeStudioBackend();
    const { vm } = await loaded(detail, backend);
    for (const step of steps) {
      if (step[0] === 'audit') {
        const [, t, rejected, result] = step;
        // An answer is registered even for an audit of empty texts; the count after the loop shows
        // that no request used it.
        backend.answer(AUDIT, rejecting(...rejected));
        expect(await vm.performAudit(texts(t))).toBe(result);
      } else if (step[0] === 'type') {
        vm.onFieldChanged(step[1], step[2]);
      } else {
        expect(marks(vm)).toEqual(step[1]);
      }
    }
    // Counts the audits with at least one non-empty text. Both '' and null are falsy, so an
    // all-empty step adds nothing to the expected number of requests.
    const audited = steps.filter((s) => s[0] === 'audit' && Object.values(s[1]).some((v) => v));
    expect(backend.sent(AUDIT)).toHaveLength(audited.length);
  });

  it('stores what it audits before the request goes, so a retyped old text stays unmarked meanwhile', async () => {
    const backend = new FakeStudioBackend();
    const { vm } = await loaded({}, backend);
    // The first audit rejects "Bad", which leaves the name with a remembered rejection that a
    // retyped text could bring back.
    backend.answer(AUDIT, rejecting('name'));
    await vm.performAudit(texts({ name: 'Bad' }));
    vm.onFieldChanged('name', 'Good');
    // The deferred answer holds the second audit open, so the edits below happen while its request
    // is still under way.
    const pending = deferred<JsonObject>();
    backend.answer(AUDIT, () => pending.promise);
    const second = vm.performAudit(texts({ name: 'Good' }));
    vm.onFieldChanged('name', 'Bad');
    // The name was rejected earlier, but the stored text is already "Good", so "Bad" no longer
    // matches it. If the text were stored only after the answer, "Bad" would be marked here.
    expect(vm.hasAuditError('name')).toBe(false);
    // A call during a running audit answers false at once and sends nothing, hence two requests at
    // the end and not three.
    expect(await vm.performAudit(texts({ name: 'Good' }))).toBe(false);
    // Rejects no key, so the held audit ends with true.
    pending.resolve(rejecting());
    expect(await second).toBe(true);
    expect(backend.sent(AUDIT)).toHaveLength(2);
  });

  it('sends one item per non-empty text in order with its source, and an id of milliseconds and four digits', async () => {
    const backend = new FakeStudioBackend();
    const { vm } = await loaded({}, backend);
    await vm.performAudit(
      texts({ name: 'Vale', greeting: 'Hi there', background: 'Old sailor', dialogueStyle: 'D' }),
    );
    const [params] = backend.params(AUDIT);
    expect(params.sceneId).toBe(42);
    // The time 1700000000123 followed by the random part 42, padded to "0042". Without the padding
    // the id would vary in length.
    expect(params.auditId).toBe('17000000001230042');
    // The content travels as a JSON string, so it is parsed before comparing. The intro is empty
    // and therefore has no item, while the others keep the order name, greeting, background,
    // dialogueStyle.
    expect(JSON.parse(String(params.auditContent))).toEqual([
      { businessId: 'name', content: 'Vale', source: 40005 },
      { businessId: 'greeting', content: 'Hi there', source: 40005 },
      { businessId: 'background', content: 'Old sailor', source: 40006 },
      { businessId: 'dialogueStyle', content: 'D', source: 40006 },
    ]);

    // In create mode there is no robot id, and the parameter is left out altogether instead of
    // being sent as null or 0.
    const create = setup({ robotId: null });
    await create.vm.performAudit(texts({ intro: 'An intro' }));
    expect(create.backend.params(AUDIT)[0]).not.toHaveProperty('sceneId');
  });

  it('a failed audit request answers false, prints, and leaves one message for the page', async () => {
    const backend = new FakeStudioBackend();
    const { vm, printed } = await loaded({}, backend);
    // An Error as the answer makes the request reject, which takes performAudit into its catch
    // branch.
    backend.answer(AUDIT, new Error('offline'));
    expect(await vm.performAudit(texts({ name: 'Vale' }))).toBe(false);
    // The flag must drop after a failure as well; otherwise the guard at the start of performAudit
    // would refuse every later audit.
    expect(vm.isAuditing).toBe(false);
    expect(vm.errorMessage).toBe('me_auditFailed');
    expect(printed).toContain('Error performing audit: Error: offline');
    vm.clearError();
    expect(vm.errorMessage).toBeNull();
  });
});

describe('loading an edited character', () => {
  it('fills choices, tags, images and marks from the detail; the texts stay with the page', async () => {
    // Value 3 in opFailedFields marks the greeting, and a privacy of 3 reads as "Private" because
    // just 1 means "Public".
    const { vm, backend } = await loaded({ opFailedFields: [3], privacy: 3 });
    expect(vm.isLoading).toBe(false);
    expect(vm.selectedSex?.name).toBe('Female');
    expect(vm.permission).toBe('Private');
    expect(vm.selectedTagIds).toEqual([3, 5]);
    expect(vm.avatarImages).toEqual({
      photo: 'https://img.example/avatar.png',
      original: 'https://img.example/original.png',
      cover: 'https://img.example/cover.png',
      background: 'https://img.example/background.png',
      profile: 'https://img.example/home.png',
    });
    expect(vm.robotDetailData?.name).toBe('Captain Vale');
    expect(marks(vm)).toEqual(['greeting']);
    // No voice name: no voice request.
    expect(backend.sent(TIMBRE)).toHaveLength(0);
  });

  // The columns are the case name, the detail fields that differ, the expected original picture
  // and the expected starts of printed messages.
  it.each<[string, JsonObject, string, string[]]>([
    [
      'originalImgUrl when there is no oriImgUrl',
      { picTaskInfo: JSON.stringify({ picTaskInfo: [{ originalImgUrl: 'https://img.example/o2.png' }] }) },
      'https://img.example/o2.png',
      [],
    ],
    [
      'the chat background for an empty picture task',
      { picTaskInfo: '' },
      'https://img.example/background.png',
      [],
    ],
    [
      'the chat background, with a diagnostic, for a picture task that is not JSON',
      { picTaskInfo: 'not json' },
      'https://img.example/background.png',
      ['Error parsing picTaskInfo: '],
    ],
    ['nothing without an avatar', { picTaskInfo: '{"picTaskInfo":[]}', avatar: '' }, '', []],
  ])('the original picture: %s', async (_name, detail, original, prints) => {
    const { vm, printed } = await loaded(detail);
    expect(vm.avatarImages?.original).toBe(original);
    // Compares just the fixed start of the message, as the rest is the JSON engine's own error
    // text, which differs between engines.
    expect(printed.map((p) => p.slice(0, 'Error parsing picTaskInfo: '.length))).toEqual(prints);
  });

  // The last column is the id as a string, since the model converts the numeric id 7 to "7"; null
  // means that no voice was selected.
  it.each<[string, JsonObject | Error, string | null]>([
    ['by voice name', { list: [{ id: 7, name: 'Ann', voiceName: 'warm_f' }] }, '7'],
    [
      'by display name when no voice name matches',
      { list: [{ id: 8, name: 'warm_f', voiceName: 'x' }] },
      '8',
    ],
    ['not at all', { list: [{ id: 9, name: 'Bo', voiceName: 'cold_m' }] }, null],
    ['not when the list fails', new Error('down'), null],
  ])('resolves the voice %s', async (_name, answer, voiceId) => {
    const backend = new FakeStudioBackend().answer(TIMBRE, answer);
    // The spaces around the voice name show that it is trimmed before matching: " warm_f " finds
    // "warm_f".
    const { vm } = await loaded({ voiceName: ' warm_f ' }, backend);
    expect(vm.selectedVoiceId).toBe(voiceId);
    const german = LocalizationHelper.localeToNativeLanguage({ languageCode: 'de', countryCode: null });
    // The same single request goes out in all four cases, including the failing one, so there is
    // no retry.
    expect(backend.params(TIMBRE)).toEqual([{ sceneId: 42, language: german, sex: 2 }]);
  });

  // Both failures are caught inside the model, so loadInitialData still resolves and isLoading
  // still drops. The config message comes first because the detail is requested after the config
  // has settled.
  it('a failed detail changes nothing and is only printed; a failed config leaves no gender options', async () => {
    const backend = new FakeStudioBackend()
      .answer(DETAIL, new Error('gone'))
      .answer('/quenthbff/pictask/config', new Error('no config'));
    const { vm, printed } = setup({ backend });
    await vm.loadInitialData(null);
    expect(vm.isLoading).toBe(false);
    expect(vm.avatarImages).toBeNull();
    expect(vm.permission).toBe('');
    expect(vm.sexConfig).toBeNull();
    expect(printed).toEqual([
      'Error loading config: Error: no config',
      'Error loading robot detail: Error: gone',
    ]);
  });

  it('creates without asking for a detail or voices', async () => {
    const { vm, backend } = setup({ robotId: null });
    await vm.loadInitialData(null);
    // The config and the tags are requested side by side, so the paths are sorted to keep the
    // check independent of their order.
    expect(backend.requests.map((r) => r.path).sort()).toEqual([
      '/quenthbff/pictask/config',
      '/quenthbffscene/scene/taglist',
    ]);
    expect(vm.sexConfig?.list).toHaveLength(2);
  });
});

describe('hasAnyChanges', () => {
  // Holds the four page texts that hasAnyChanges takes as arguments, all empty; a case overrides
  // the ones it tests.
  const blank = { backstory: '', greeting: '', intro: '', name: '' };
  // The second column changes state inside the model and the third the texts passed in, so each
  // row tries one source of change alone.
  it.each<[string, (vm: CharacterCreateViewModel) => void, Partial<typeof blank>, boolean]>([
    ['nothing', () => {}, {}, false],
    ['white space only', () => {}, { name: '  ', intro: '\n', greeting: ' ', backstory: '\t' }, false],
    ['a name', () => {}, { name: 'V' }, true],
    ['an intro', () => {}, { intro: 'x' }, true],
    ['a greeting', () => {}, { greeting: 'x' }, true],
    ['a backstory', () => {}, { backstory: 'x' }, true],
    ['an avatar', (vm) => vm.setAvatarFromUpload({ photo: 'u' }, 1, 0), {}, true],
    ['a gender', (vm) => vm.setSelectedSex(ListItem.fromJson({ optionalId: 1 })), {}, true],
    ['a visibility', (vm) => vm.setPermission('Public'), {}, true],
    ['a voice', (vm) => (vm.selectedVoiceId = '3'), {}, true],
    ['tags', (vm) => (vm.selectedTagIds = [1]), {}, true],
  ])('%s → %s', (_name, change, fields, expected) => {
    // Create mode without loading starts with nothing chosen, so a true result can come only from
    // the row's own change.
    const { vm } = setup({ robotId: null });
    change(vm);
    expect(vm.hasAnyChanges({ ...blank, ...fields })).toBe(expected);
  });
});

describe('isValidNameFormat', () => {
  // The accepted letters are ASCII, so "Zoë" fails on its last letter, while a tab passes because
  // the pattern allows white space in general.
  it.each<[string, boolean]>([
    ['Captain Vale', true],
    ['a_b-c 9', true],
    ['', false],
    ['Zoë', false],
    ['Vale!', false],
    ['名字', false],
    ['😀', false],
    ['tab\there', true],
  ])('%j → %s', (name, valid) => {
    expect(setup().vm.isValidNameFormat(name)).toBe(valid);
  });
});

describe('tracking', () => {
  // The empty name sends nothing and does not use up the event, so "V" still counts as the first
  // input. The backstory is typed before the background and takes the flag they share, so K1J_035
  // is sent and K1J_008 is not.
  it('sends each first input once, background and backstory sharing one, none for empty texts', () => {
    const { vm, events } = setup({ robotId: null });
    for (const [field, text] of [
      ['name', ''],
      ['name', 'V'],
      ['name', 'Va'],
      ['intro', 'i'],
      ['backstory', 'b'],
      ['background', 'b2'],
      ['greeting', 'g'],
      ['greeting', 'gg'],
      ['unknown', 'u'],
    ]) {
      vm.reportFieldInput(field, text);
    }
    expect(events.map((e) => e.name)).toEqual(['K1J_003', 'K1J_004', 'K1J_035', 'K1J_005']);
    expect(events[0].params).toEqual({ Scenes: 0, create_type: 1, create_source: 4 });
  });

  // The loaded name, intro and greeting are non-empty and count as reported already. The empty
  // systemRole leaves the background open, so it is the one field that sends an event.
  it('sends no first input for a field the loaded character had', async () => {
    const { vm, events } = await loaded({ systemRole: '' });
    for (const field of ['name', 'intro', 'greeting', 'background']) vm.reportFieldInput(field, 'x');
    expect(events.map((e) => e.name)).toEqual(['K1J_008']);
    expect(events[0].params).toEqual({ Scenes: 42, create_type: 2, create_source: 4 });
  });

  // User and AI inputs are remembered separately: number 1 is sent once for each side, and number
  // 2 counts anew for the user.
  it('sends dialogue inputs once per number and side', () => {
    const { vm, events } = setup();
    vm.trackDialogueInputUser(1, '');
    vm.trackDialogueInputUser(1, 'a');
    vm.trackDialogueInputUser(1, 'ab');
    vm.trackDialogueInputAi(1, 'a');
    vm.trackDialogueInputUser(2, 'a');
    vm.trackDialogueInputAi(1, 'b');
    expect(events.map((e) => [e.name, e.params.dialogue_no])).toEqual([
      ['K1J_037', 1],
      ['K1J_038', 1],
      ['K1J_037', 2],
    ]);
  });

  it('adds the extra parameter of each operation to a copy of the common ones', () => {
    const { vm, events } = setup();
    vm.trackPageExposure();
    vm.trackPageExposure({ createStep: 3 });
    vm.trackUploadClick(2);
    vm.trackCreateEditFailure('ApiException(code: 1201, message: no)');
    expect(events.map((e) => e.params)).toEqual([
      { Scenes: 42, create_type: 2, create_source: 4 },
      { Scenes: 42, create_type: 2, create_source: 4, create_step: 3 },
      { Scenes: 42, create_type: 2, create_source: 4, upload_change: 2 },
      {
        Scenes: 42,
        create_type: 2,
        create_source: 4,
        error_message: 'ApiException(code: 1201, message: no)',
      },
    ]);
    // Extras from earlier events must not show up here: the getter builds a fresh object for each
    // read.
    expect(vm.commonTrackParams).toEqual({ Scenes: 42, create_type: 2, create_source: 4 });
  });
});

describe('setSelectedSex', () => {
  it('drops the resolved voice only when the option id changes', async () => {
    const backend = new FakeStudioBackend().answer(TIMBRE, {
      list: [{ id: 7, name: 'Ann', voiceName: 'warm_f' }],
    });
    const { vm } = await loaded({ voiceName: 'warm_f' }, backend);
    expect(vm.selectedVoiceId).toBe('7');
    // Another option object with the same id 2 keeps the voice, because the ids are compared and
    // not the objects or their names.
    vm.setSelectedSex(ListItem.fromJson({ optionalId: 2, name: 'Female again' }));
    expect(vm.selectedVoiceId).toBe('7');
    vm.setSelectedSex(ListItem.fromJson({ optionalId: 1, name: 'Male' }));
    expect(vm.selectedVoiceId).toBeNull();
    expect(vm.selectedSex?.name).toBe('Male');
  });
});
