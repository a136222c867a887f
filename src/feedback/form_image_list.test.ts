/*
 * Checks the picture list against fake services whose picks are queued up front and whose uploads
 * the test settles by hand, in an order it chooses. Calls to flush let pending promises advance
 * between steps, so placeholders can be inspected while uploads are still open. Results are read
 * from the list, the service log and a change counter.
 */
import { describe, expect, it } from 'vitest';
import { FakeFormServices, flush, pageContext, picture, uploaded } from './feedback_test_support';
import { FormImageList } from './form_image_list';

function list() {
  const services = new FakeFormServices();
  let changes = 0;
  const images = new FormImageList(services, () => changes++);
  // The counter is returned as a function, since a plain number would be frozen at 0.
  return { services, images, changes: () => changes };
}

describe('FormImageList', () => {
  it('lands completions in reverse order on their own entries and drops one removed meanwhile', async () => {
    const { services, images } = list();
    const context = pageContext();
    services.picks.push(picture('a'), picture('b'), picture('c'));
    // The three calls start in the same turn and take their picks in call order, so a, b and c get
    // ids 0, 1 and 2.
    const runs = [0, 1, 2].map(async () => {
      const run = images.pickAndUpload(context);
      await flush();
      return run;
    });
    await flush();
    expect(images.images.map((i) => [i.localId, i.uploading])).toEqual([
      [0, true],
      [1, true],
      [2, true],
    ]);
    images.removeAt(1);
    services.uploads[2].resolve(uploaded('https://img/c'));
    services.uploads[1].resolve(uploaded('https://img/b'));
    services.uploads[0].resolve(uploaded('https://img/a'));
    await Promise.all(runs);
    // Entry c now sits at index 1 yet keeps id 2, which is why completions look up ids rather than
    // positions.
    expect(images.images).toEqual([
      { localId: 0, url: 'https://img/a', uploading: false },
      { localId: 2, url: 'https://img/c', uploading: false },
    ]);
    expect(services.log.filter((l) => l.startsWith('toast'))).toEqual([]);
    expect(images.nextImageId).toBe(3);
  });

  it('counts placeholders towards the four: a fifth pick is not offered, a removal makes room', async () => {
    const { services, images } = list();
    const context = pageContext();
    for (const name of ['a', 'b', 'c', 'd', 'e']) services.picks.push(picture(name));
    for (let i = 0; i < 4; i++) void images.pickAndUpload(context);
    await flush();
    expect(images.images).toHaveLength(4);
    await images.pickAndUpload(context);
    // The fifth call returned before opening the chooser, so its pick is still queued.
    expect(services.picks).toHaveLength(1);
    images.removeAt(0);
    // Indexes 7 and -1 are ignored, leaving three entries. The new picture gets id 4, as the
    // removed id 0 is not reused.
    images.removeAt(7);
    images.removeAt(-1);
    void images.pickAndUpload(context);
    await flush();
    expect(images.images.map((i) => i.localId)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    { label: 'a refused picture', settle: 'refuse', toast: 'common_invalidImageReuploadCompliant' },
    { label: 'a failed upload', settle: 'fail', toast: 'common_failedUploadLater' },
  ])('removes the placeholder of $label with its toast', async ({ settle, toast }) => {
    const { services, images } = list();
    services.picks.push(picture('a'));
    const run = images.pickAndUpload(pageContext());
    await flush();
    // Audit result 2 counts as refused, even though the answer carries an address.
    if (settle === 'refuse') services.uploads[0].resolve(uploaded('https://img/a', 2));
    else services.uploads[0].reject(new Error('offline'));
    await run;
    expect(images.images).toEqual([]);
    expect(services.log).toContain(`toast:${toast}`);
  });

  it('a closed chooser adds nothing; a failed picker only toasts; a page gone meanwhile is left alone', async () => {
    const { services, images, changes } = list();
    services.picks.push(null, new Error('no gallery'));
    await images.pickAndUpload(pageContext());
    await images.pickAndUpload(pageContext());
    expect(images.images).toEqual([]);
    expect(services.log).toEqual(['toast:common_failedUploadLater']);

    const context = pageContext();
    services.picks.push(picture('a'));
    const run = images.pickAndUpload(context);
    await flush();
    // Taken after the placeholder was added, so an equal count later proves that the late failure
    // notified nobody.
    const before = changes();
    context.mounted = false;
    services.uploads[0].reject(new Error('late'));
    await run;
    expect(changes()).toBe(before);
    expect(services.log).toEqual(['toast:common_failedUploadLater', 'upload']);
  });

  it('settled waits for the uploads in flight and then lists only uploaded addresses', async () => {
    const { services, images } = list();
    const context = pageContext();
    services.picks.push(picture('a'), picture('b'));
    void images.pickAndUpload(context);
    await flush();
    void images.pickAndUpload(context);
    await flush();
    let done = false;
    const waiting = images.settled().then(() => {
      done = true;
    });
    services.uploads[0].resolve(uploaded('https://img/a'));
    await flush();
    expect(done).toBe(false);
    expect(images.uploadedUrls()).toEqual(['https://img/a']);
    // The failure is handled inside the list, so settled resolves instead of rejecting.
    services.uploads[1].reject(new Error('offline'));
    await waiting;
    expect(images.uploadedUrls()).toEqual(['https://img/a']);
  });
});
