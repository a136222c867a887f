/*
 * Exercises the personal-info page logic without rendering it, from the starting fields through
 * validation and saving to the avatar upload. The `page` helper wires a real shell state and
 * controller to scripted dependencies, which write requests, toasts, sent events, crops, uploads
 * and closing into one ordered `log`. Tests queue answers, act through the state or the `type`
 * helper, then compare the log, the request params and the controller's fields. The order of log
 * entries is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { NorvakePersonalInfoPageProvider } from '../../../apps/norvake/norvake_page_providers';
import { deferred, flush, picture, uploaded } from '../../../feedback/feedback_test_support';
import { ApiException } from '../../../network/api_exception';
import type { BaseRequest } from '../../../network/base_request';
import type { ResourceUploadResponse } from '../../../network/model/resource_upload';
import { UserDetailResponse } from '../../../network/model/user_detail';
import type { LocalFile } from '../../../platform/local_file';
import { PersonalInfoPolicyDefault } from '../policy/personal_info_policy';
import { PersonalInfoEntryMode } from './personal_info_entry_mode';
import { PersonalInfoShellState } from './personal_info_shell_state';

const AUDIT = '/quenthbff/audit/textcheck';
const EDIT = '/quenthbffmy/user/edit';

/**
 * The base profile passes validation and saves as it stands, so each test overrides only the value
 * it is about.
 */
function detail(over: Record<string, unknown> = {}): UserDetailResponse {
  return UserDetailResponse.fromJson({
    nickname: 'Mia',
    avatar: 'https://cdn.example/a.png',
    profile: 'Hello',
    gender: 2,
    genderPublic: 1,
    motherTongue: 5,
    ...over,
  });
}

/** Verdicts by businessId for the next audit; absent ids pass. */
type Verdicts = Record<string, number>;

/**
 * Builds one independent page with its own queues and log. The defaults apply only to omitted
 * options, so `user: null` really means a page without a cached detail.
 */
function page({
  user = detail() as UserDetailResponse | null,
  mode = PersonalInfoEntryMode.edit as PersonalInfoEntryMode,
} = {}) {
  const log: string[] = [];
  const params: Record<string, unknown>[] = [];
  const requests: { path: string; params: Record<string, unknown> }[] = [];
  // Each of these queues gives up one entry per call. When empty, the audit passes all texts, the
  // profile request succeeds, and the image pick and the crop answer null as if the user had left
  // them.
  const audits: (Verdicts | Error)[] = [];
  const edits: (Error | null)[] = [];
  const picks: (LocalFile | null)[] = [];
  const crops: (string | null)[] = [];
  const uploads: ReturnType<typeof deferred<ResourceUploadResponse>>[] = [];
  // Read through `isShown` at the moment of the call, so `hide` can close the page in the middle
  // of an upload.
  let shown = true;
  const execute = async <T>(request: BaseRequest<T>): Promise<T> => {
    requests.push({ path: request.path, params: request.params });
    log.push(`request:${request.path}`);
    if (request.path === AUDIT) {
      // An `Error` in the queue makes the audit request itself fail; a verdict map answers it.
      // With `{ bio: 2 }`, a name in the same list still gets 1 and passes.
      const verdicts = audits.shift() ?? {};
      if (verdicts instanceof Error) throw verdicts;
      // The request carries its text list as a JSON string, so it is parsed to answer with the
      // same ids.
      const list = JSON.parse(String(request.params.textList)) as { businessId: string }[];
      return request.parseData({
        list: list.map((item) => ({
          businessId: item.businessId,
          auditResult: verdicts[item.businessId] ?? 1,
        })),
      });
    }
    // Any path other than the audit is treated as the profile request.
    const failure = edits.shift();
    if (failure) throw failure;
    return request.parseData({ result: 1 });
  };
  const state = new PersonalInfoShellState(
    new PersonalInfoPolicyDefault(),
    NorvakePersonalInfoPageProvider,
    mode,
    {
      pickImage: async () => picks.shift() ?? null,
      openCrop: async () => {
        log.push('crop');
        return crops.shift() ?? null;
      },
      // Supplies one byte in place of the cropped file, so the made-up crop paths need not exist
      // on disk.
      readCropped: async () => new Uint8Array([9]),
      upload: (_file, place) => {
        log.push(`upload:${place.needAudit}/${place.source}`);
        // The upload stays pending until the test settles it, which makes the state during an
        // upload observable.
        const d = deferred<ResourceUploadResponse>();
        uploads.push(d);
        return d.promise;
      },
      isShown: () => shown,
      toast: (message) => log.push(`toast:${message}`),
      print: () => {},
      close: (result) => log.push(`close:${result}`),
      // The log keeps just the event name, for order checks; the event's fields go into `params`.
      send: (event, p) => {
        log.push(`send:${event.name}`);
        params.push({ event: event.name, ...p });
      },
      controller: { execute, userDetail: () => user },
    },
  );
  // Imitates typing: the text controller gets the text first, then the page's change callback
  // runs. Setting the text alone would not tell the page about the input.
  const type = (field: 'name' | 'bio', text: string) => {
    const tc = field === 'name' ? state.nameTextController : state.bioTextController;
    tc.text = text;
    if (field === 'name') state.actions.onNameChanged(text);
    else state.actions.onBioChanged(text);
  };
  return {
    state,
    c: state.controller,
    log,
    params,
    requests,
    audits,
    edits,
    picks,
    crops,
    uploads,
    type,
    hide: () => {
      shown = false;
    },
  };
}

describe('PersonalInfoController start', () => {
  it.each([
    { label: 'no detail', user: null, genderPublic: 1, gender: 0, name: '', valid: false },
    {
      label: 'shown gender',
      user: detail({ genderPublic: 1 }),
      genderPublic: 1,
      gender: 2,
      name: 'Mia',
      valid: true,
    },
    {
      label: 'hidden gender',
      user: detail({ genderPublic: 2 }),
      genderPublic: 2,
      gender: 2,
      name: 'Mia',
      valid: true,
    },
    {
      label: 'genderPublic missing',
      user: detail({ genderPublic: 0 }),
      genderPublic: 2,
      gender: 2,
      name: 'Mia',
      valid: true,
    },
    {
      label: 'avatar not http',
      user: detail({ avatar: 'ftp://x/a.png' }),
      genderPublic: 1,
      gender: 2,
      name: 'Mia',
      valid: false,
    },
  ])('$label', ({ user, genderPublic, gender, name, valid }) => {
    // The first row has no detail and counts as shown, while the row with `genderPublic` 0 has one
    // and counts as hidden.
    const { c, state } = page({ user });
    expect([c.genderPublic, c.gender, c.name, c.hasValidAvatar]).toEqual([genderPublic, gender, name, valid]);
    expect(state.nameTextController.text).toBe(name);
  });
});

describe('validation before save', () => {
  // A null `toast` means that the save stops silently, and `passes` marks the row that goes
  // through. Names of 2 and 21 characters belong to the silent rows.
  it.each([
    { name: '', toast: 'me_enterName' },
    { name: '   ', toast: 'me_enterName' },
    { name: 'Al', toast: null },
    { name: 'x'.repeat(21), toast: null },
    { name: 'Zoë', toast: 'me_onlyLettersNumbersUnderscore' },
    { name: 'mia.r', toast: 'me_onlyLettersNumbersUnderscore' },
    { name: '  Mia R_2-x  ', toast: 'passes' },
  ])('name "$name": $toast', async ({ name, toast }) => {
    const { state, log, requests } = page();
    // Only the text controller is set, without the change callback, and the passing row still
    // posts the typed name: the save takes its text from there and trims it to "Mia R_2-x".
    state.nameTextController.text = name;
    await state.onSave();
    // The save tap is counted whatever the validation says.
    expect(log[0]).toBe('send:JUR_023');
    if (toast === 'passes') {
      expect(requests.map((r) => r.path)).toEqual([AUDIT, EDIT]);
      expect(requests[1].params.nickname).toBe('Mia R_2-x');
      return;
    }
    expect(requests).toEqual([]);
    // The first entry is the tap event checked above, so just the remainder is compared.
    expect(log.slice(1)).toEqual(toast === null ? [] : [`toast:${toast}`]);
  });

  it('asks for a gender when none is chosen', async () => {
    // The stored name is valid, so validation gets as far as the gender. The tap event reports the
    // values at that moment: hidden is 2 and no gender is 0.
    const { state, log, params } = page({ user: detail({ gender: 0, genderPublic: 2 }) });
    await state.onSave();
    expect(log).toEqual(['send:JUR_023', 'toast:me_selectGender']);
    expect(params[0]).toEqual({ event: 'JUR_023', create_permission: 2, create_gender: 0 });
  });
});

describe('save', () => {
  it('audits the name and a non-empty bio, then posts the profile and closes with true', async () => {
    const { state, log, requests, type } = page({ user: detail({ motherTongue: 0, avatar: '' }) });
    // Two spaces trim to an empty bio, which drops out of the audit list but is still posted as an
    // empty `profile`.
    type('bio', '  ');
    await state.onSave();
    expect(JSON.parse(String(requests[0].params.textList))).toEqual([{ businessId: 'name', content: 'Mia' }]);
    expect(requests[0].params).toMatchObject({ source: '40102', tcb: '0' });
    // No avatar and no mother tongue: left out; the bio goes even when empty.
    expect(requests[1].params).toEqual({
      nickname: 'Mia',
      profile: '',
      isBirthCounter: 1,
      genderPublic: 1,
      gender: 2,
    });
    // Pins the order as well: the page closes before the success toast appears.
    expect(log.slice(-2)).toEqual(['close:true', 'toast:me_infoUpdatedV2']);
  });

  it('a refused bio is marked, leaves the name alone and follows the text', async () => {
    const { state, c, log, audits, requests, type } = page();
    type('bio', 'porn star');
    // The name has no verdict here, so it passes, and only the bio is marked.
    audits.push({ bio: 2 });
    await state.onSave();
    expect(JSON.parse(String(requests[0].params.textList))).toHaveLength(2);
    expect([c.nameRejected, c.bioRejected]).toEqual([false, true]);
    expect(log.at(-1)).toBe('toast:common_contentViolationModify');
    // The audit is the sole request: a refused text must stop the save before the profile is
    // posted.
    expect(requests.map((r) => r.path)).toEqual([AUDIT]);
    // The added character makes the text differ from the refused one and clears the mark. The
    // padded version two lines on trims back to the refused text, so the mark returns without
    // another audit.
    type('bio', 'porn star!');
    expect(c.bioRejected).toBe(false);
    type('bio', ' porn star ');
    expect(c.bioRejected).toBe(true);
    type('bio', 'stargazer');
    audits.push({});
    await state.onSave();
    expect(c.bioRejected).toBe(false);
    expect(requests.at(-1)?.params.profile).toBe('stargazer');
    expect(log.at(-1)).toBe('toast:me_infoUpdatedV2');
  });

  it.each([
    { label: 'the audit', audit: new ApiException(-1005, 'offline'), edit: null },
    { label: 'the profile request', audit: {}, edit: new ApiException(1201, 'refused') },
  ])('a failure of $label keeps the page and the fields', async ({ audit, edit }) => {
    const { state, c, log, audits, edits } = page();
    // In the first row the audit throws, so the queued profile answer is not used; in the second
    // the empty verdict map passes and the profile request throws.
    audits.push(audit);
    edits.push(edit);
    await state.onSave();
    expect(log.at(-1)).toBe('toast:me_failedUpdateInfoV2');
    expect(log).not.toContain('close:true');
    // `isSaving` must be false again, or the user could not retry after a failure.
    expect([c.isSaving, state.nameTextController.text]).toEqual([false, 'Mia']);
  });

  it('an empty audit list passes; the cached detail is not touched', async () => {
    const user = detail();
    const { state, requests } = page({ user });
    await state.onSave();
    expect(requests).toHaveLength(2);
    expect(user.nickname).toBe('Mia');
  });

  it('create and edit mode save alike', async () => {
    // Each run builds its own `page`, so the two can run side by side without sharing queues or
    // logs. Both the log and the requests must then be equal.
    const runs = await Promise.all(
      [PersonalInfoEntryMode.create, PersonalInfoEntryMode.edit].map(async (mode) => {
        const p = page({ mode });
        p.type('name', 'Mia Two');
        await p.state.onSave();
        return [p.log, p.requests];
      }),
    );
    expect(runs[0]).toEqual(runs[1]);
  });

  it('reports the first input of each field once', () => {
    const { log, type } = page();
    type('name', 'M');
    type('name', 'Mi');
    type('bio', 'x');
    type('bio', 'xy');
    // Four inputs give two events: the name and the bio are counted separately, and the second
    // input of each adds nothing.
    expect(log).toEqual(['send:JUR_019', 'send:JUR_022']);
  });
});

describe('avatar', () => {
  async function pickAndCrop(p: ReturnType<typeof page>) {
    p.picks.push(picture('me'));
    p.crops.push('/tmp/manual_crop_1.jpg');
    const run = p.state.pickAndUploadAvatar();
    // Lets the pick and the crop finish so that the upload has started; only then does
    // `uploads[0]` exist for the caller to settle.
    await flush();
    // Wrapped in an object on purpose: a promise returned directly from an async function is
    // awaited by it, so the caller would wait for an upload that it has yet to settle.
    return { run };
  }

  it('sends JUR_017 after the pick and JUR_018 with the new avatar on success', async () => {
    const p = page();
    const { run } = await pickAndCrop(p);
    expect(p.c.isUploadingAvatar).toBe(true);
    // A second tap during the upload must add nothing: the log below still has a single pick, crop
    // and upload.
    void p.state.pickAndUploadAvatar();
    p.uploads[0].resolve(uploaded('https://cdn.example/new.png'));
    await run;
    expect(p.log).toEqual(['send:JUR_017', 'crop', 'upload:1/40101', 'send:JUR_018']);
    expect([p.c.avatarUrl, p.c.hasValidAvatar, p.c.isUploadingAvatar]).toEqual([
      'https://cdn.example/new.png',
      true,
      false,
    ]);
  });

  // A refusal takes precedence over the other failures: the row with 2, 0 and no url is also not
  // stored, yet it shows the invalid-image toast and not the upload one.
  it.each([
    {
      label: 'stored but refused',
      answer: uploaded('https://cdn.example/x.png', 2, 1),
      toast: 'common_invalidImageReuploadCompliant',
    },
    { label: 'refused', answer: uploaded('', 2, 0), toast: 'common_invalidImageReuploadCompliant' },
    { label: 'not stored', answer: uploaded('https://cdn.example/x.png', 1, 0), toast: 'me_uploadFailed' },
    { label: 'without a url', answer: uploaded('', 1, 1), toast: 'me_uploadFailed' },
    { label: 'failed', answer: new Error('offline'), toast: 'me_uploadFailed' },
  ])('an upload $label keeps the old avatar', async ({ answer, toast }) => {
    const p = page();
    const { run } = await pickAndCrop(p);
    if (answer instanceof Error) p.uploads[0].reject(answer);
    else p.uploads[0].resolve(answer);
    await run;
    expect(p.log.at(-1)).toBe(`toast:${toast}`);
    expect(p.log).not.toContain('send:JUR_018');
    // Besides the old address, the uploading flag must be down again, so that another picture can
    // be tried.
    expect([p.c.avatarUrl, p.c.isUploadingAvatar]).toEqual(['https://cdn.example/a.png', false]);
  });

  it('a crop left, or a page closed meanwhile, changes nothing', async () => {
    const p = page();
    p.picks.push(picture('me'));
    // No crop is queued, so `openCrop` answers null and the run ends before an upload starts.
    await p.state.pickAndUploadAvatar();
    expect(p.log).toEqual(['send:JUR_017', 'crop']);
    const { run } = await pickAndCrop(p);
    // Hidden while the upload is pending, so the successful answer arrives for a page no longer
    // shown and must not change the avatar.
    p.hide();
    p.uploads[0].resolve(uploaded('https://cdn.example/new.png'));
    await run;
    expect(p.c.avatarUrl).toBe('https://cdn.example/a.png');
  });
});
