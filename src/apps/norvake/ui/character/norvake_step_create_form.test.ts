/*
 * Tests the step-by-step creation form: validity of each step, moving between steps, publishing,
 * the advanced sheet and the avatar. Most tests build a form over a fake backend with stubbed UI
 * callbacks that append to one log, so the order of dialogs, waits and navigation can be compared
 * as a list of strings. A second helper starts such a form and fills in every step; a test then
 * changes one thing and checks form state, sent requests, log or tracking events. The test for
 * opening the conversation drives a NavigatorState through the static router instead, which is why
 * the router is reset around each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeStudioBackend, viewModelDeps } from '../../../../character/character_test_support';
import { CreateSource } from '../../../../character/create_source';
import { DialoguePair } from '../../../../character/dialogue_pair';
import { AppConfig } from '../../../../config/app_config';
import { ApiException } from '../../../../network/api_exception';
import type { JsonObject } from '../../../../network/json';
import { ResourceUploadResponse } from '../../../../network/model/resource_upload';
import { DebugPrint } from '../../../../platform/debug_print';
import { type LocalFile, memoryFile } from '../../../../platform/local_file';
import { AppRouter } from '../../../../router/app_router';
import { NavigatorState } from '../../../../toolkit/navigator';
import { definePage } from '../../../../toolkit/page';
import { Route } from '../../../../toolkit/route';
import { NorvakeConfig } from '../../norvake_config';
import {
  NorvakeStepCreateForm,
  openCreatedChat,
  PUBLISH_SETTLE_MS,
  type StepCreateUi,
} from './norvake_step_create_form';
import type { AdvancedSheetArgs, AdvancedSheetResult } from './widgets/norvake_advanced_sheet_state';

/**
 * The fake backend is keyed by path: the same constants program an answer and read back what was
 * sent.
 */
const AUDIT = '/quenthbffscene/scene/audit';
const EDIT = '/quenthbffscene/robot/edit';
/**
 * The crop stub returns this path and the form exposes it as avatarFile.path. The bytes come from
 * the readCropped stub, so no such file has to exist.
 */
const CROPPED = '/tmp/norvake_crop_1.jpg';

/**
 * In these tests an auditResult of 1 is an accepted photo and 2 a refused one; the rest of the
 * response is the same in both cases.
 */
function uploaded(auditResult: number, url = 'https://img.example/new.png'): ResourceUploadResponse {
  return ResourceUploadResponse.fromJson({ result: 1, url, auditResult, flagAdult: 0 });
}

interface Options {
  backend?: FakeStudioBackend;
  /**
   * Undefined is a case of its own: the leave dialog was dismissed without an answer.
   */
  leave?: boolean | undefined;
  /**
   * Receives the sheet's arguments, so a test can fire their callbacks before returning. Returning
   * undefined means the sheet was closed without a result.
   */
  sheet?: (args: AdvancedSheetArgs) => AdvancedSheetResult | undefined;
  upload?: () => Promise<ResourceUploadResponse>;
}

/**
 * The UI callbacks and the delay write to one array, which is what makes their relative order
 * testable.
 */
function setup(options: Options = {}) {
  const backend = options.backend ?? new FakeStudioBackend();
  // The view model's dependencies and the form's own execute use the same backend, so requests
  // from either are found in one place.
  const world = viewModelDeps(backend);
  const log: string[] = [];
  const sheets: AdvancedSheetArgs[] = [];
  const ui: StepCreateUi = {
    showWaiting: () => log.push('waiting'),
    dismissWaiting: () => log.push('dismiss'),
    toast: (m) => log.push(`toast ${m}`),
    close: (result) => log.push(`close ${result}`),
    confirmLeave: async () => {
      log.push('ask');
      return options.leave;
    },
    unfocus: () => {},
    pickImage: async () => memoryFile('picked.png', new Uint8Array([1])),
    // Plays a user who sees the crop page and saves: both tracking callbacks fire before the path
    // is returned. Tracking is optional for the caller.
    openCrop: async (_file, tracking) => {
      log.push('crop');
      tracking?.onExposure();
      tracking?.onSave();
      return CROPPED;
    },
    // Keeps the argument object itself, so tests can check identity as well as values. Without a
    // sheet option this resolves to undefined, like a dismissed sheet.
    openAdvancedSheet: async (args) => {
      sheets.push(args);
      log.push(`sheet ${args.initialStep}`);
      return options.sheet?.(args);
    },
    openChat: (sceneId, modId) => log.push(`chat ${sceneId}/${modId}`),
  };
  const form = new NorvakeStepCreateForm(CreateSource.bottomTab, ui, {
    execute: backend.execute,
    upload: () => (options.upload ? options.upload() : Promise.resolve(uploaded(1))),
    readCropped: async () => new Uint8Array([0x89, 0x50]),
    print: (m) => world.printed.push(m),
    locale: () => null,
    userAvatarUrl: () => '',
    viewModel: world.deps,
    // Resolves at once, so the wait before opening the chat costs no test time while its length is
    // still recorded.
    delay: async (ms) => {
      log.push(`delay ${ms}`);
    },
  });
  // A function rather than a list, because it has to reflect the events up to the moment of the
  // call.
  const steps = () =>
    world.events.filter((e) => e.name === 'K1J_001').map((e) => e.params.create_step as number);
  return { form, vm: form.vm, backend, log, sheets, steps, ...world };
}

/** A started wizard with every step filled in, on step 5. */
async function filled(options: Options = {}) {
  const world = setup(options);
  await world.form.start();
  const { form, vm } = world;
  // The outer spaces are deliberate: later tests check that requests carry trimmed texts while the
  // controllers keep what was typed.
  form.nameController.text = ' Captain Vale ';
  form.onGenderSelected(2);
  // Ends up in the save request as privacy 3; 'Public' becomes 1.
  form.onPermissionSelected('Private');
  await form.pickImage();
  form.greetingController.text = ' Welcome aboard. ';
  form.introController.text = ' A sky pirate. ';
  // Assigning the step directly reports no shown step, unlike goNext and goBack, so steps() is
  // still empty when a test begins.
  form.step = 5;
  // Makes a broken upload fail here, in the setup, rather than as a puzzling result in some later
  // test.
  expect(vm.avatarImages?.photo).toBe('https://img.example/new.png');
  // Emptied in place because the callbacks hold this very array; a new one would receive nothing.
  // The tracking events are not cleared.
  world.log.length = 0;
  return world;
}

describe('step validity', () => {
  type World = Awaited<ReturnType<typeof filled>>;
  // Each row changes a valid wizard in at most one respect, so a false result comes from that
  // change. Lengths count code points after trimming: ' 😀ab ' leaves three, although that is four
  // UTF-16 units, while 'ab   ' leaves two and fails. 'Zoë' is long enough and fails for its
  // letter.
  it.each<[string, 1 | 2 | 3 | 4 | 5, (w: World) => void, boolean]>([
    ['step 1 filled', 1, () => {}, true],
    ['a name of two code points', 1, ({ form }) => (form.nameController.text = ' Vo '), false],
    ['a name of 21 code points', 1, ({ form }) => (form.nameController.text = 'N'.repeat(21)), false],
    ['a name with other characters', 1, ({ form }) => (form.nameController.text = 'Zoë'), false],
    ['no gender while there are options', 1, ({ vm }) => (vm.selectedSex = null), false],
    [
      'no gender and no options',
      1,
      ({ vm }) => Object.assign(vm, { selectedSex: null, sexConfig: null }),
      true,
    ],
    ['step 2 chosen', 2, () => {}, true],
    ['no visibility', 2, ({ vm }) => vm.setPermission(''), false],
    ['step 3 with the accepted photo', 3, () => {}, true],
    ['no photo', 3, ({ vm }) => (vm.avatarImages = null), false],
    [
      'a greeting of three code points after trimming',
      4,
      ({ form }) => (form.greetingController.text = ' 😀ab '),
      true,
    ],
    ['a greeting of two', 4, ({ form }) => (form.greetingController.text = 'ab   '), false],
    ['a greeting of 1501', 4, ({ form }) => (form.greetingController.text = 'g'.repeat(1501)), false],
    ['step 5 filled', 5, () => {}, true],
    ['an intro of 301', 5, ({ form }) => (form.introController.text = 'i'.repeat(301)), false],
    ['the disclaimer unticked', 5, ({ vm }) => vm.toggleAgreement(), false],
    ['an audit running', 5, ({ vm }) => (vm.isAuditing = true), false],
  ])('%s: step %i valid = %s', async (_name, step, change, valid) => {
    const world = await filled();
    change(world);
    world.form.step = step;
    expect(world.form.isCurrentStepValid).toBe(valid);
  });

  it('a rejected name keeps step 1 invalid until the name changes', async () => {
    const backend = new FakeStudioBackend();
    const world = await filled({ backend });
    // A result of 2 marks the field as rejected, which sends the wizard from step 5 back to step
    // 1.
    backend.answer(AUDIT, { auditResultDetailList: [{ businessId: 'name', result: 2 }] });
    await world.form.publish();
    expect(world.form.step).toBe(1);
    expect(world.form.isStep1Valid).toBe(false);
    // Differs from the audited name only in outer spaces. Trimmed, it is the same text, so the
    // rejection stays.
    world.form.onTextChanged('name', ' Captain Vale');
    expect(world.form.isStep1Valid).toBe(false);
    // Both calls are needed: validity reads the controller's text, while the rejection mark is
    // cleared through onTextChanged.
    world.form.nameController.text = 'Captain Vane';
    world.form.onTextChanged('name', 'Captain Vane');
    expect(world.form.isStep1Valid).toBe(true);
  });

  it('stars go in at the caret by UTF-16 offsets, at the end without a selection, and may push step 4 past 1500', async () => {
    const { form } = await filled();
    // The emoji takes two UTF-16 units, so offset 2 is right behind it. Two stars go in and the
    // caret lands between them, at 3. The text is then 7 units long, so a selection of -1 appends
    // at 7 and returns 8.
    form.greetingController.text = '😀 hi';
    expect(form.insertStars(2, 2)).toBe(3);
    expect(form.greetingController.text).toBe('😀** hi');
    expect(form.insertStars(-1, -1)).toBe(8);
    expect(form.greetingController.text).toBe('😀** hi**');
    // 1499 plus two stars is 1501. The insertion does not cut the text to the limit; the step just
    // becomes invalid.
    form.greetingController.text = 'g'.repeat(1499);
    form.step = 4;
    expect(form.isCurrentStepValid).toBe(true);
    form.insertStars(null, null);
    expect(form.isCurrentStepValid).toBe(false);
  });
});

describe('moving between steps', () => {
  it('Continue and Back move one step and report each shown step; Back keeps the visibility', async () => {
    const { form, vm, steps } = await filled();
    // From step 1 the moves show 2, 3 and 2 again, which is the list expected at the end.
    form.step = 1;
    form.goNext();
    form.goNext();
    await form.goBack();
    expect(form.step).toBe(2);
    expect(vm.permission).toBe('Private');
    // Going on from the last step does nothing and adds no event either.
    form.step = 5;
    form.goNext();
    expect(form.step).toBe(5);
    expect(steps()).toEqual([2, 3, 2]);
  });

  // The columns after the name are: whether something was entered, the dialog's answer, the
  // expected log and the expected events. K1J_013 comes with each attempt, K1J_014 only when the
  // question is asked, and K1J_015 only on a yes.
  it.each<[string, boolean, boolean | undefined, string[], string[]]>([
    ['nothing entered: closes without asking', false, undefined, ['close undefined'], ['K1J_013']],
    [
      'entered, yes: asks, then closes',
      true,
      true,
      ['ask', 'close undefined'],
      ['K1J_013', 'K1J_014', 'K1J_015'],
    ],
    ['entered, no: stays', true, false, ['ask'], ['K1J_013', 'K1J_014']],
    ['entered, dismissed: stays', true, undefined, ['ask'], ['K1J_013', 'K1J_014']],
  ])('Back on step 1 with %s', async (_name, entered, leave, log, events) => {
    // Uses the bare setup because a filled form would already count as entered.
    const world = setup({ leave });
    await world.form.start();
    // The backstory alone is enough to trigger the question, even with all the step fields
    // untouched.
    if (entered) world.form.backstory = 'Raised by gulls.';
    await world.form.goBack();
    expect(world.log).toEqual(log);
    // Comparing the names as strings works because the codes have equal length and zero-padded
    // numbers.
    const closing = world.events.filter((e) => e.name >= 'K1J_013' && e.name <= 'K1J_015');
    expect(closing.map((e) => e.name)).toEqual(events);
    expect(closing.every((e) => e.params.create_step === 1)).toBe(true);
  });
});

describe('publishing', () => {
  it('audits the trimmed texts, saves a new character, waits a second and opens its conversation', async () => {
    const backend = new FakeStudioBackend();
    // Two different numbers show where each one goes: robotId becomes the first argument of
    // openChat and sceneId the second.
    backend.answer(EDIT, { robotId: 7001, sceneId: 7002 });
    const { form, log, events } = await filled({ backend });
    await form.publish();
    // The first waiting pair spans the audit; the second spans the save and the settle delay, so
    // the chat opens only after the dialog is gone.
    expect(log).toEqual([
      'waiting',
      'dismiss',
      'waiting',
      `delay ${PUBLISH_SETTLE_MS}`,
      'dismiss',
      'chat 7001/7002',
    ]);
    // The audit items travel as a JSON string inside the parameters. The backstory and the
    // examples are empty here, so only three items are sent.
    const audit = JSON.parse(String(backend.params(AUDIT)[0].auditContent)) as JsonObject[];
    expect(audit.map((i) => [i.businessId, i.content])).toEqual([
      ['name', 'Captain Vale'],
      ['intro', 'A sky pirate.'],
      ['greeting', 'Welcome aboard.'],
    ]);
    const [saved] = backend.params(EDIT);
    // A new character is saved with robotId 0, and the one photo fills all four image fields.
    expect(saved).toMatchObject({
      robotId: 0,
      name: 'Captain Vale',
      brief: 'A sky pirate.',
      prologue: 'Welcome aboard.',
      systemRole: '',
      privacy: 3,
      chatbotGender: 2,
      chatbotAvatarUrl: 'https://img.example/new.png',
      coverUrl: 'https://img.example/new.png',
      chatBackgroundImgUrl: 'https://img.example/new.png',
      homeBackgroundImgUrl: 'https://img.example/new.png',
      tags: '',
      auditResult: 1,
      flagAdult: 0,
    });
    // Needs its own check because toMatchObject ignores extra keys. An empty backstory is sent as
    // an empty string, but without examples the dialogueStyle key is left out.
    expect(saved).not.toHaveProperty('dialogueStyle');
    expect(events.map((e) => e.name).filter((n) => n === 'K1J_034' || n === 'K1J_029')).toEqual([
      'K1J_034',
      'K1J_029',
    ]);
    // Events are not cleared after filling, so this also covers those from picking the avatar.
    expect(events.every((e) => e.params.create_type === 1 && e.params.create_source === 1)).toBe(true);
  });

  it('saves the backstory and the examples the sheet handed back, trimmed, and public as 1', async () => {
    const backend = new FakeStudioBackend();
    const { form, vm } = await filled({
      backend,
      // The second pair is blank after trimming and is dropped, so two pairs go in and one is
      // saved.
      sheet: () => ({
        backstory: ' Raised by gulls. ',
        dialogues: [new DialoguePair(1, ' Ahoy? ', ' Aye. '), new DialoguePair(2, ' ', '')],
        dialogueNoCounter: 3,
      }),
    });
    vm.setPermission('Public');
    await form.openAdvancedSheet();
    await form.publish();
    // dialogueStyle is a string, so it is compared as exact text, including key order.
    expect(backend.params(EDIT)[0]).toMatchObject({
      privacy: 1,
      systemRole: 'Raised by gulls.',
      dialogueStyle: '{"dialogue":[{"user":"Ahoy?","ai":"Aye."}]}',
    });
  });

  it('a failed save keeps the wizard on step 5 with everything, tells why in the tracking', async () => {
    const backend = new FakeStudioBackend();
    // Programming an exception as the answer makes this request fail.
    backend.answer(EDIT, new ApiException(1202, 'You have reached the limit of characters.', EDIT));
    const { form, log, events } = await filled({ backend });
    await form.publish();
    // No delay and no chat follow a failed save, and the dialog is dismissed before the toast
    // appears.
    expect(log).toEqual(['waiting', 'dismiss', 'waiting', 'dismiss', 'toast me_failedUpdateInfo']);
    expect(form.step).toBe(5);
    // Still has its outer spaces: publishing trims copies and leaves the user's input alone.
    expect(form.nameController.text).toBe(' Captain Vale ');
    expect(events.find((e) => e.name === 'K1J_030')?.params.error_message).toBe(
      'ApiException(code: 1202, message: You have reached the limit of characters.)',
    );
  });

  it('an audit that cannot be reached saves nothing and tells the user', async () => {
    const backend = new FakeStudioBackend();
    backend.answer(AUDIT, new ApiException(-1005, 'connection error', AUDIT));
    const { form, log } = await filled({ backend });
    await form.publish();
    // The view model's message is shown as it notifies, while the waiting dialog is still up.
    expect(log).toEqual(['waiting', 'toast me_auditFailed', 'dismiss']);
    expect(form.step).toBe(5);
    expect(backend.sent(EDIT)).toHaveLength(0);
  });

  // The form's own order decides, not the order of the answer: name, greeting, intro, and then the
  // sheet. With 'intro' listed before 'greeting' the wizard still goes to step 4. The sheet opens
  // only if no step field was rejected, on 1 for the backstory and on 2 when just the examples
  // failed.
  it.each<[string, string[], number, number | null]>([
    ['the name first', ['intro', 'name', 'greeting'], 1, null],
    ['the greeting before the intro', ['intro', 'greeting'], 4, null],
    ['the intro', ['intro', 'dialogueStyle'], 5, null],
    ['the backstory: step 5 and the sheet on its backstory', ['dialogueStyle', 'background'], 5, 1],
    ['only the examples: step 5 and the sheet on its examples', ['dialogueStyle'], 5, 2],
  ])('a rejected audit shows %s', async (_name, rejected, step, sheetStep) => {
    const backend = new FakeStudioBackend();
    backend.answer(AUDIT, {
      auditResultDetailList: rejected.map((businessId) => ({ businessId, result: 2 })),
    });
    const { form, log, sheets, steps, vm } = await filled({ backend });
    // Starting from step 2 makes the rows that expect step 5 prove a real move.
    form.step = 2;
    await form.publish();
    // A zero timer lets pending promise callbacks run, so a sheet opened after the audit is in the
    // log before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(form.step).toBe(step);
    expect(steps().at(-1)).toBe(step);
    expect(backend.sent(EDIT)).toHaveLength(0);
    // Only the start is compared, because the last two rows add an entry for the sheet.
    expect(log.slice(0, 2)).toEqual(['waiting', 'dismiss']);
    expect(sheets.map((s) => s.initialStep)).toEqual(sheetStep === null ? [] : [sheetStep]);
    if (sheetStep !== null) {
      // The two sheet rows differ in the backstory mark, so it is compared with the view model;
      // the examples are rejected in both.
      expect(sheets[0].showBackstoryError).toBe(vm.hasAuditError('background'));
      expect(sheets[0].showDialogueError).toBe(true);
    }
  });

  it('the conversation replaces the wizard and everything above the home page', () => {
    // Installs a config only if none is there, so one set earlier is kept.
    if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
    // The observer is what lets AppRouter.routeStack follow this navigator.
    const nav = new NavigatorState({ transitionMs: 0, observers: [AppRouter.routeObserver] });
    AppRouter.navigatorKey.currentState = nav;
    const page = (name: string) => createElement(definePage(name, () => null));
    for (const [name, kind] of [
      ['HomePage', 'page'],
      ['NorvakeStepCreatePage', 'fullscreenDialog'],
      ['NorvakeAdvancedSheet', 'bottomSheet'],
    ] as const) {
      void nav.push(new Route({ name, kind, content: page(name) }));
    }
    const printed: string[] = [];
    // Captured only after the pushes, so the list holds just the lines printed while the chat
    // opens. They show the removal running from the top down: the sheet first, then the wizard.
    DebugPrint.current = (line) => printed.push(line);
    openCreatedChat(7001, 7002);
    DebugPrint.reset();
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage', 'ChatPage']);
    expect(printed).toEqual(['移除路由记录: NorvakeAdvancedSheet', '移除路由记录: NorvakeStepCreatePage']);
    // Builds the chat route's content just to read the props it was given; nothing is rendered.
    const props = (nav.currentRoute!.buildContent() as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({ sceneId: 7001, modId: 7002, source: 1, recommend: '1' });
    expect(AppRouter.routeStack).toEqual(['ChatPage']);
  });
});

describe('the advanced sheet', () => {
  it('a completed sheet replaces the backstory, the pairs and the counter, and follows the backstory mark', async () => {
    const backend = new FakeStudioBackend();
    // The rejected backstory is what makes publish open the sheet in this test.
    backend.answer(AUDIT, { auditResultDetailList: [{ businessId: 'background', result: 2 }] });
    const mine = new DialoguePair(1, 'a', 'b');
    const { form, vm } = await filled({
      backend,
      sheet: (args) => {
        // Reporting the edit is what clears the backstory's rejection mark, as the last
        // expectation checks.
        args.onBackstoryChanged('Raised by whales.');
        return { backstory: 'Raised by whales.', dialogues: [mine], dialogueNoCounter: 5 };
      },
    });
    form.backstory = 'Raised by krakens.';
    await form.publish();
    await new Promise((r) => setTimeout(r, 0));
    expect(form.backstory).toBe('Raised by whales.');
    expect(form.dialoguePairs).toEqual([mine]);
    // The counter is taken from the sheet, not worked out from the pairs: one pair remains, yet
    // the next number is 5.
    expect(form.nextDialogueNo).toBe(5);
    expect(vm.hasAuditError('background')).toBe(false);
  });

  it('a sheet closed without a result keeps the earlier backstory and examples', async () => {
    const pairs = [new DialoguePair(1, 'a', 'b')];
    const { form, sheets } = await filled({ sheet: () => undefined });
    form.backstory = 'Raised by gulls.';
    form.dialoguePairs = pairs;
    form.nextDialogueNo = 2;
    await form.openAdvancedSheet();
    expect(sheets[0]).toMatchObject({
      backstory: 'Raised by gulls.',
      dialogueNoCounter: 2,
      initialStep: 1,
      characterAvatarUrl: 'https://img.example/new.png',
    });
    // The sheet receives the form's own array rather than a copy.
    expect(sheets[0].dialogues).toBe(pairs);
    expect(form.backstory).toBe('Raised by gulls.');
    expect(form.dialoguePairs).toBe(pairs);
  });

  it('the sheet’s reports reach the view model’s tracking', async () => {
    const { form, events } = await filled({
      sheet: (args) => {
        args.onStepExposure(6);
        args.onBackstoryChanged('x');
        args.onAddDialogue(1);
        args.onDialogueUserInput(1, 'hi');
        args.onDialogueAiInput(1, 'yo');
        args.onDeleteDialogue(1);
        args.onStep1Close();
        args.onStep2Close();
        return undefined;
      },
    });
    // Drops the events from filling the form, so the list below must match exactly. The eight
    // callbacks give eight events in the order they were fired; opening the sheet adds none
    // itself.
    events.length = 0;
    await form.openAdvancedSheet();
    expect(events.map((e) => e.name)).toEqual([
      'K1J_001',
      'K1J_035',
      'K1J_039',
      'K1J_037',
      'K1J_038',
      'K1J_041',
      'K1J_036',
      'K1J_040',
    ]);
    // The sheet's step numbers go beyond the wizard's five, and the reported number is passed on
    // unchanged.
    expect(events[0].params.create_step).toBe(6);
  });
});

describe('the avatar', () => {
  it('tracks the crop page, shows the cropped file, and keeps it after a refused upload with step 3 invalid', async () => {
    const world = setup({ upload: () => Promise.resolve(uploaded(2)) });
    await world.form.start();
    await world.form.pickImage();
    // The first event belongs to the pick; the other two come from the crop page's exposure and
    // save callbacks.
    expect(world.events.map((e) => e.name)).toEqual(['K1J_002', 'K1J_011', 'K1J_012']);
    expect(world.form.avatarFile?.path).toBe(CROPPED);
    expect(world.log).toContain('toast common_invalidImageReuploadCompliant');
    world.form.step = 3;
    // A cropped file on display is not enough for step 3, which needs an accepted photo.
    expect(world.form.isCurrentStepValid).toBe(false);
  });

  it('a new pick forgets the last cropped file before its crop page opens', async () => {
    const { form } = await filled();
    const seen: (LocalFile | null)[] = [];
    // The ui field is not accessible from outside, hence the cast. The earlier stub is still
    // called, so the rest of the pick runs as usual.
    const openCrop = (form as unknown as { ui: StepCreateUi }).ui.openCrop;
    (form as unknown as { ui: StepCreateUi }).ui.openCrop = async (file, tracking) => {
      // Records the file at the moment the crop page opens, before the new crop replaces it.
      seen.push(form.avatarFile);
      return openCrop(file, tracking);
    };
    // Makes sure there is an earlier file to forget; otherwise the null seen below would prove
    // nothing.
    expect(form.avatarFile).not.toBeNull();
    await form.pickImage();
    expect(seen).toEqual([null]);
    expect(form.avatarFile?.path).toBe(CROPPED);
  });
});

// The router state is static and would leak from one test to the next. Hooks at the top level
// apply to all tests in the file, even when registered after them.
beforeEach(() => AppRouter.resetForTests());
afterEach(() => AppRouter.resetForTests());
