/*
 * Checks the edit form's filling, validity, saving, avatar change, leaving and example tracking,
 * plus the distance rule for unfocusing a field. The form runs against a fake backend and a UI
 * that writes its calls into a log, so a test can compare the exact order of dialogs, toasts and
 * closing. Most tests start from a character that loads as valid and then change one thing.
 * Requests are read back from the backend and tracking events from the view model's dependencies.
 */
import { describe, expect, it } from 'vitest';
import { pointerLeavesField } from '../../../../character/character_form';
import {
  deferred,
  detailJson,
  FakeStudioBackend,
  viewModelDeps,
} from '../../../../character/character_test_support';
import { CreateSource } from '../../../../character/create_source';
import { ApiException } from '../../../../network/api_exception';
import type { JsonObject } from '../../../../network/json';
import { ResourceUploadResponse } from '../../../../network/model/resource_upload';
import type { LocalFile } from '../../../../platform/local_file';
import { memoryFile } from '../../../../platform/local_file';
import { type CharacterEditUi, NorvakeCharacterEditForm } from './norvake_character_edit_form';

const AUDIT = '/quenthbffscene/scene/audit';
const EDIT = '/quenthbffscene/robot/edit';
const DETAIL = '/quenthbffscene/robot/detail';
const CROPPED = '/tmp/norvake_crop_1.jpg';

/**
 * Builds an upload answer. An audit result of 1 stands for an accepted picture and also sets
 * flagAdult to 1; a result of 2 stands for a refused one and leaves the flag at 0.
 */
function uploaded(auditResult: number, url = 'https://img.example/new.png'): ResourceUploadResponse {
  return ResourceUploadResponse.fromJson({
    result: 1,
    url,
    auditResult,
    flagAdult: auditResult === 1 ? 1 : 0,
  });
}

/**
 * Omitted options fall back to a working path. For crop, undefined and null differ: undefined
 * yields the default cropped path, null means the crop page was left without a result.
 */
interface Options {
  detail?: JsonObject;
  backend?: FakeStudioBackend;
  leave?: boolean | undefined;
  picks?: (LocalFile | null)[];
  crop?: string | null;
  upload?: () => Promise<ResourceUploadResponse>;
}

/**
 * Builds the form without loading it. The detail answer is registered here, even on a backend
 * passed in, so a test that needs the load to fail must set its own answer after this call.
 */
function setup(options: Options = {}) {
  const backend = options.backend ?? new FakeStudioBackend();
  backend.answer(DETAIL, detailJson(options.detail));
  const world = viewModelDeps(backend);
  const log: string[] = [];
  // Copied because pickImage shifts entries off the list, which would otherwise empty the array in
  // the caller's options. Once it is used up, further picks return null, like a cancelled pick.
  const picks = [...(options.picks ?? [memoryFile('picked.png', new Uint8Array([1]))])];
  const ui: CharacterEditUi = {
    showWaiting: () => log.push('waiting'),
    dismissWaiting: () => log.push('dismiss'),
    toast: (m) => log.push(`toast ${m}`),
    close: (result) => log.push(`close ${result}`),
    confirmLeave: async () => {
      log.push('ask');
      return options.leave;
    },
    // Not logged, so the expected logs say nothing of the unfocus call that opens each save.
    unfocus: () => {},
    pickImage: async () => picks.shift() ?? null,
    openCrop: async () => {
      log.push('crop');
      return options.crop === undefined ? CROPPED : options.crop;
    },
  };
  const uploads: LocalFile[] = [];
  // Character 42 is the id that the save test expects back in the edit request.
  const form = new NorvakeCharacterEditForm(42, CreateSource.editFromDetailPage, ui, {
    execute: backend.execute,
    upload: (file) => {
      uploads.push(file);
      log.push('upload');
      return options.upload ? options.upload() : Promise.resolve(uploaded(1));
    },
    readCropped: async () => new Uint8Array([0x89, 0x50]),
    print: (m) => world.printed.push(m),
    locale: () => null,
    userAvatarUrl: () => '',
    viewModel: world.deps,
  });
  return { form, vm: form.vm, backend, log, uploads, ...world };
}

/**
 * Waits for the load, so the form is already filled and the view model no longer holds the detail
 * when a test starts changing things.
 */
async function loadedForm(options: Options = {}) {
  const world = setup(options);
  await world.form.start();
  return world;
}

const editParams = (backend: FakeStudioBackend) => backend.params(EDIT);

describe('filling the form', () => {
  it('fills once from the detail: the intro cut to 300, a long name whole and marked, five of seven examples', async () => {
    // 24 letters and one emoji make 25 code points but 26 UTF-16 units. The name must come through
    // uncut, while the intro is shortened.
    const name = `${'N'.repeat(24)}😀`;
    // Seven pairs go in and five are kept, so reading a stored style also respects the limit on
    // examples.
    const dialogue = Array.from({ length: 7 }, (_, i) => ({ user: `u${i}`, ai: `a${i}` }));
    const { form, vm } = await loadedForm({
      detail: { name, brief: 'b'.repeat(350), dialogueStyle: JSON.stringify({ dialogue }) },
    });
    expect(form.nameController.text).toBe(name);
    expect(form.introController.text).toBe('b'.repeat(300));
    expect(form.greetingController.text).toBe('Welcome aboard.');
    expect(form.descriptionController.text).toBe('Speaks in short sentences.');
    expect(form.dialogues.count).toBe(5);
    expect(form.nameFormatError).toBe(true);
    expect(form.isFormValid).toBe(false);
    // The form clears the detail after copying it. That makes the fill happen once: a later
    // notification finds null and returns early.
    expect(vm.robotDetailData).toBeNull();

    form.nameController.text = 'Renamed';
    // Changes the view model after the rename. Were the detail still held, a notification from
    // here would write the loaded name over the typed one.
    vm.setPermission('Private');
    expect(form.nameController.text).toBe('Renamed');
    expect(form.isFormValid).toBe(true);
  });

  it('opens with the server-marked fields red and Save disabled until each is changed', async () => {
    // Marks 1 and 3 belong to the name and the greeting. Changing the name clears only its own
    // mark, so the form stays invalid until the greeting changes too.
    const { form } = await loadedForm({ detail: { opFailedFields: [1, 3] } });
    expect(form.isFormValid).toBe(false);
    form.onTextChanged('name', 'Captain Vane');
    expect(form.isFormValid).toBe(false);
    form.onTextChanged('greeting', 'Welcome aboard!');
    expect(form.isFormValid).toBe(true);
  });

  it('a character that cannot be loaded (another owner) leaves the empty form with Save disabled', async () => {
    const backend = new FakeStudioBackend();
    const { form } = setup({ backend });
    // Replaces the successful answer that setup registered. The failure must not reject start();
    // it ends the loading state and leaves the fields empty.
    backend.answer(DETAIL, new ApiException(1204, 'This character does not exist.', DETAIL));
    await form.start();
    expect(form.vm.isLoading).toBe(false);
    expect(form.nameController.text).toBe('');
    expect(form.isFormValid).toBe(false);
  });
});

describe('validity', () => {
  // Each row makes one change to a valid character, so a false result can only come from that
  // change. Lengths count after trimming: ' Vo ' has two code points and is too short. A missing
  // gender blocks only while there are options to choose from, and the backstory may be empty.
  it.each<[string, (w: Awaited<ReturnType<typeof loadedForm>>) => void, boolean]>([
    ['the loaded character', () => {}, true],
    ['no photo', ({ vm }) => vm.setAvatarFromUpload({ cover: 'c' }, 1, 0), false],
    ['a name of two code points', ({ form }) => (form.nameController.text = ' Vo '), false],
    ['a name with other characters', ({ form }) => (form.nameController.text = 'Zoë'), false],
    ['no gender chosen while there are options', ({ vm }) => (vm.selectedSex = null), false],
    ['no gender and no options', ({ vm }) => Object.assign(vm, { selectedSex: null, sexConfig: null }), true],
    ['an intro of two code points', ({ form }) => (form.introController.text = 'ab  '), false],
    [
      'a greeting over 1500 code points',
      ({ form }) => (form.greetingController.text = 'g'.repeat(1501)),
      false,
    ],
    ['no visibility', ({ vm }) => vm.setPermission(''), false],
    ['an audit running', ({ vm }) => (vm.isAuditing = true), false],
    ['the disclaimer unticked', ({ form }) => form.toggleDisclaimer(), false],
    ['an empty backstory', ({ form }) => (form.descriptionController.text = ''), true],
  ])('%s → %s', async (_name, change, valid) => {
    const world = await loadedForm();
    change(world);
    expect(world.form.isFormValid).toBe(valid);
  });

  // A rejection of either kind stops the save at hand, but only the four plain texts keep the form
  // invalid afterwards, because isFormValid does not look at the dialogue style's mark.
  it.each<[string, string[], boolean]>([
    ['a rejected name, intro, greeting or backstory blocks Save', ['background'], false],
    ['a rejected dialogue style does not', ['dialogueStyle'], true],
  ])('%s', async (_name, rejected, valid) => {
    const backend = new FakeStudioBackend();
    const { form } = await loadedForm({ backend });
    // Without an example holding text there would be no dialogue style to audit, and the second
    // row would test nothing.
    form.addDialogue();
    form.dialogues.userControllers[0].text = 'hello';
    backend.answer(AUDIT, {
      auditResultDetailList: rejected.map((businessId) => ({ businessId, result: 2 })),
    });
    await form.save();
    expect(form.isFormValid).toBe(valid);
    // Holds for both rows: even when the form stays valid, a failed audit ends the save before the
    // edit request.
    expect(editParams(backend)).toHaveLength(0);
  });
});

describe('saving', () => {
  it('audits the trimmed texts, then saves them with the held images and closes with the toast', async () => {
    const backend = new FakeStudioBackend();
    const { form, log, events } = await loadedForm({ backend, detail: { privacy: 3 } });
    form.nameController.text = '  Captain Vane ';
    // Goes to the examples directly, without the form's own method and its listener notification;
    // the saved JSON depends only on the controllers.
    form.dialogues.add();
    form.dialogues.aiControllers[0].text = ' Aye. ';
    await form.save();
    // The waiting dialog opens twice, once around the audit and once around the edit request. The
    // toast comes before closing with true.
    expect(log).toEqual([
      'waiting',
      'dismiss',
      'waiting',
      'dismiss',
      'toast me_infoUpdatedToast',
      'close true',
    ]);
    // The audit content travels as a JSON string, so it is parsed before comparing. The name comes
    // first and is already trimmed.
    expect(JSON.parse(String(backend.params(AUDIT)[0].auditContent))[0]).toEqual({
      businessId: 'name',
      content: 'Captain Vane',
      source: 40005,
    });
    const [p] = editParams(backend);
    // No new picture was uploaded, so the four image addresses are those loaded with the character
    // and both audit values are 0. Privacy 3 comes back unchanged, and the pair keeps its empty
    // user side beside the trimmed 'Aye.'.
    expect(p).toMatchObject({
      robotId: 42,
      name: 'Captain Vane',
      brief: 'A sky pirate with a soft heart.',
      prologue: 'Welcome aboard.',
      systemRole: 'Speaks in short sentences.',
      chatbotAvatarUrl: 'https://img.example/avatar.png',
      coverUrl: 'https://img.example/cover.png',
      chatBackgroundImgUrl: 'https://img.example/background.png',
      homeBackgroundImgUrl: 'https://img.example/home.png',
      chatbotGender: 2,
      privacy: 3,
      dialogueStyle: '{"dialogue":[{"user":"","ai":"Aye."}]}',
      tags: '3,5',
      auditResult: 0,
      flagAdult: 0,
    });
    expect(events.map((e) => e.name)).toContain('K1J_029');
  });

  it('sends no dialogue style once every example is deleted', async () => {
    const backend = new FakeStudioBackend();
    const { form } = await loadedForm({
      backend,
      detail: { dialogueStyle: '{"dialogue":[{"user":"a","ai":"b"}]}' },
    });
    // The only loaded pair is the selected one, so a single call empties the list.
    form.deleteDialogue();
    await form.save();
    // The key must be absent, not an empty string or an empty list; the audit leaves its item out
    // in the same way.
    expect(editParams(backend)[0]).not.toHaveProperty('dialogueStyle');
    expect(
      JSON.parse(String(backend.params(AUDIT)[0].auditContent)).map((i: JsonObject) => i.businessId),
    ).toEqual(['name', 'intro', 'greeting', 'background']);
  });

  it('stays open with everything typed when the save fails, telling why in the tracking', async () => {
    const backend = new FakeStudioBackend();
    const { form, log, events } = await loadedForm({ backend });
    // Only the edit request fails. The audit passes first, which is why the log shows two waiting
    // rounds before the failure toast, and no close.
    backend.answer(EDIT, new ApiException(1205, 'This image was not uploaded here.', EDIT));
    form.introController.text = 'A new intro';
    await form.save();
    expect(log).toEqual(['waiting', 'dismiss', 'waiting', 'dismiss', 'toast me_failedUpdateInfo']);
    expect(form.introController.text).toBe('A new intro');
    // The tracked message carries the code and the text but not the request path given to the
    // exception.
    expect(events.find((e) => e.name === 'K1J_030')?.params.error_message).toBe(
      'ApiException(code: 1205, message: This image was not uploaded here.)',
    );
  });

  it('a rejected greeting saves nothing and marks it until it changes', async () => {
    const backend = new FakeStudioBackend();
    const { form, log } = await loadedForm({ backend });
    backend.answer(AUDIT, { auditResultDetailList: [{ businessId: 'greeting', result: 2 }] });
    await form.save();
    // One waiting round and nothing more: the save stops after the audit, without a toast or a
    // close.
    expect(log).toEqual(['waiting', 'dismiss']);
    expect(form.vm.hasAuditError('greeting')).toBe(true);
    expect(form.isFormValid).toBe(false);
    form.onTextChanged('greeting', 'Welcome, friend.');
    expect(form.isFormValid).toBe(true);
  });
});

describe('saving during an avatar upload', () => {
  // In the two failing rows the toast precedes the dismissal, because the upload reports its own
  // failure before the waiting save resumes and takes the dialog away.
  it.each<[string, () => Promise<ResourceUploadResponse>, string[], boolean]>([
    [
      'an accepted upload is waited for and saved with the new picture',
      () => Promise.resolve(uploaded(1)),
      ['waiting', 'dismiss', 'waiting', 'dismiss', 'toast me_infoUpdatedToast', 'close true'],
      true,
    ],
    [
      'a refused upload shows its toast and saves nothing',
      () => Promise.resolve(uploaded(2)),
      ['waiting', 'toast common_invalidImageReuploadCompliant', 'dismiss'],
      false,
    ],
    [
      'a failed upload shows its toast and saves nothing',
      () => Promise.reject(new Error('network down')),
      ['waiting', 'toast common_failedUploadLater', 'dismiss'],
      false,
    ],
  ])('%s', async (_name, outcome, after, saved) => {
    const backend = new FakeStudioBackend();
    // Holds the upload open until the test resolves it, so that the save surely begins while the
    // upload is running.
    const answer = deferred<void>();
    const { form, vm, log } = await loadedForm({
      backend,
      upload: async () => {
        await answer.promise;
        return outcome();
      },
    });
    form.nameController.text = 'Captain Vane';
    // Not awaited, since it cannot finish before the deferred answer is resolved further down;
    // awaiting it here would hang the test.
    const picking = form.pickImage();
    // A zero timeout runs after the queued promise steps, which gives the pick, the crop and the
    // file read time to reach the upload.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.isUploadingAvatar).toBe(true);
    // A running upload does not disable Save, because save() waits for it itself.
    expect(form.isFormValid).toBe(true);
    // Drops the crop and upload entries, so that the comparison below covers the save alone.
    log.length = 0;
    const saving = form.save();
    await new Promise((r) => setTimeout(r, 0));
    // The audit must not start before the upload's outcome is known, as a refused picture ends the
    // save without one.
    expect(backend.sent(AUDIT)).toHaveLength(0);
    answer.resolve();
    await Promise.all([picking, saving]);
    expect(log).toEqual(after);
    expect(vm.isUploadingAvatar).toBe(false);
    const edits = editParams(backend);
    expect(edits).toHaveLength(saved ? 1 : 0);
    if (saved) {
      // The new picture replaces the loaded one, and the audit result of 1 and its flag travel
      // with it.
      expect(edits[0]).toMatchObject({
        chatbotAvatarUrl: 'https://img.example/new.png',
        coverUrl: 'https://img.example/new.png',
        auditResult: 1,
        flagAdult: 1,
      });
    } else {
      // Neither request went out, and the old picture and the typed name are still there for
      // another try.
      expect(backend.sent(AUDIT)).toHaveLength(0);
      expect(vm.avatarImages?.photo).toBe('https://img.example/avatar.png');
      expect(form.nameController.text).toBe('Captain Vane');
    }
  });
});

describe('the avatar', () => {
  it('takes an accepted upload into all five roles and uploads the cropped bytes as PNG', async () => {
    const { form, vm, uploads, events } = await loadedForm();
    await form.pickImage();
    expect(vm.avatarImages).toEqual({
      photo: 'https://img.example/new.png',
      cover: 'https://img.example/new.png',
      background: 'https://img.example/new.png',
      profile: 'https://img.example/new.png',
      original: 'https://img.example/new.png',
    });
    // The upload keeps the cropped file's path, but its type is image/png even though that path
    // ends in .jpg.
    expect(uploads[0].path).toBe(CROPPED);
    expect(uploads[0].type).toBe('image/png');
    expect(events.find((e) => e.name === 'K1J_002')?.params.upload_change).toBe(2);
  });

  // Each row stops one step later: at the pick, at the crop page, then after the upload. The log
  // shows how far it got, and the avatar stays the loaded one in all three.
  it.each<[string, Options, string[]]>([
    ['a cancelled pick opens no crop page', { picks: [null] }, []],
    ['a crop page left without cropping uploads nothing', { crop: null }, ['crop']],
    [
      'a refused picture keeps the old avatar',
      { upload: () => Promise.resolve(uploaded(2)) },
      ['crop', 'upload', 'toast common_invalidImageReuploadCompliant'],
    ],
  ])('%s', async (_name, options, log) => {
    const world = await loadedForm(options);
    await world.form.pickImage();
    expect(world.log).toEqual(log);
    expect(world.vm.avatarImages?.photo).toBe('https://img.example/avatar.png');
    expect(world.vm.isUploadingAvatar).toBe(false);
    // The refused upload's result of 2 must not stick, or a later save would send it along with
    // the old picture.
    expect(world.vm.auditResult).toBe(0);
  });
});

describe('leaving', () => {
  // An unloaded form is empty, so it closes without asking. A loaded one counts as filled in even
  // when nothing was changed, and only an explicit true closes it; false and undefined both keep
  // the page.
  it.each<[string, boolean, boolean | undefined, string[]]>([
    ['before the load, with nothing typed, at once', false, undefined, ['close undefined']],
    ['after the load, only after a yes', true, true, ['ask', 'close undefined']],
    ['after the load, not after a no', true, false, ['ask']],
    ['after the load, not after a dismissal', true, undefined, ['ask']],
  ])('%s', async (_name, load, leave, log) => {
    const world = setup({ leave });
    if (load) await world.form.start();
    await world.form.handleExit();
    expect(world.log).toEqual(log);
  });
});

describe('examples', () => {
  it('reports additions, deletions and the first text of each side, per pair number', async () => {
    const { form, events } = await loadedForm();
    form.addDialogue();
    form.onDialogueUserChanged('hi');
    // A second change on the same side of the same pair adds no event.
    form.onDialogueUserChanged('hi!');
    form.addDialogue();
    form.onDialogueAiChanged('yo');
    form.deleteDialogue();
    // The names have equal length, so comparing them as strings follows their numbers and drops
    // the earlier events.
    const names = events.filter((e) => e.name >= 'K1J_037').map((e) => [e.name, e.params.dialogue_no]);
    // The second addition also selects the new pair, so the AI text and the deletion that follow
    // are reported with number 2.
    expect(names).toEqual([
      ['K1J_039', 1],
      ['K1J_037', 1],
      ['K1J_039', 2],
      ['K1J_038', 2],
      ['K1J_041', 2],
    ]);
  });

  it('inserts stars at the greeting caret, which counts as an edit of the greeting', async () => {
    const { form, vm } = await loadedForm({ detail: { opFailedFields: [3] } });
    // Caret 7 lies right after 'Welcome'. Two stars go in there and the returned caret is 8,
    // between them.
    expect(form.insertStars(7, 7)).toBe(8);
    expect(form.greetingController.text).toBe('Welcome** aboard.');
    expect(vm.hasAuditError('greeting')).toBe(false);
  });
});

describe('unfocusing', () => {
  // The limit is inclusive: x 374 is 30 px past the right edge at 344 and keeps the focus, while y
  // 69 is 31 px above the top at 100 and loses it. A missing or zero-sized box never unfocuses.
  const box = { left: 16, right: 344, top: 100, bottom: 144, width: 328, height: 44 };
  it.each<[string, number, number, typeof box | null, boolean]>([
    ['on the field', 100, 120, box, false],
    ['30 px beside it', 374, 120, box, false],
    ['30 px below it', 100, 174, box, false],
    ['31 px above it', 100, 69, box, true],
    ['far away', 180, 600, box, true],
    ['a field without a box', 180, 600, { ...box, width: 0, height: 0 }, false],
    ['no box at all', 180, 600, null, false],
  ])('a pointer-down %s unfocuses the field: %s', (_name, x, y, field, leaves) => {
    expect(pointerLeavesField(field, x, y)).toBe(leaves);
  });
});
