/*
 * Tests the feedback form's photo handling and its submit step against a fake road, so no real
 * picker, compressor or upload runs. A photo goes through pick, compress and upload, and the tests
 * hold the upload promises so they can look at the form halfway. Toasts are mocked, and the user
 * store's `feedBack` action is replaced by a spy that records what the form hands over. The user
 * store is one instance shared by all the tests, so its spy and its `upLoading` flag are put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowResult } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { FeedBackForm, MSG_BAD_PHOTO, MSG_PHOTO_LIMIT, MSG_PHOTO_UPLOADING, type PhotoRoad } from '@/store/feedback/feed_back_form';
import { UserStore } from '@/store/user/user_store';
import { MSG_UPLOAD_FAILED } from '@/utils/http/upload_answer';

// Vitest hoists this call above the imports, so the form module already gets the mocked toast when
// it loads.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
const toast = vi.mocked(DevUtils.toast);

/** A controllable promise: the test decides when a pick or an upload comes back. */
function later<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are set
  // before `later` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const photoFile = (n: number) => new File([`photo ${n}`], `p${n}.jpg`, { type: 'image/jpeg' });
/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. One tick therefore carries a tap through pick and compress up to its waiting upload.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A road whose picks answer at once and whose uploads wait for the test. */
function manualRoad() {
  const uploads: ReturnType<typeof later<string | null>>[] = [];
  let picks = 0;
  const road: PhotoRoad = {
    pick: vi.fn(async () => photoFile(++picks)),
    compress: vi.fn(async (f: File) => f),
    upload: vi.fn(() => {
      // Stored before the promise is handed out, so `uploads[i]` settles the upload that started
      // as number i, counting from 0.
      const u = later<string | null>();
      uploads.push(u);
      return u.promise;
    }),
  };
  return { road, uploads };
}

const userStore = UserStore.instance();
let feedBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  // The store's own action is tested with it; here only what the form hands it matters.
  feedBack = vi.spyOn(userStore, 'feedBack').mockImplementation((() => Promise.resolve(undefined)) as never);
});
afterEach(() => {
  feedBack.mockRestore();
  // One test sets this to true. Left that way on the shared store, it would block the submits of
  // later tests.
  userStore.upLoading = false;
});

describe('FeedBackForm images', () => {
  it('counts uploads still running towards the four: taps while they run open no further picker', async () => {
    const { road, uploads } = manualRoad();
    const form = new FeedBackForm(road, userStore);
    // Four fast taps: four pickers, four uploads on their way, nothing attached yet.
    for (let i = 0; i < 4; i++) void flowResult(form.addPhoto());
    await tick();
    expect(uploads).toHaveLength(4);
    expect(form.uploading).toBe(4);
    expect(form.full).toBe(true);

    await flowResult(form.addPhoto());
    expect(toast).toHaveBeenLastCalledWith(MSG_PHOTO_LIMIT);
    // Still 4 after the fifth tap: the limit is checked before the picker opens.
    expect(road.pick).toHaveBeenCalledTimes(4);

    // Attached in the order the uploads finish.
    uploads[2].resolve('http://img/c.jpg');
    uploads[0].resolve('http://img/a.jpg');
    uploads[3].resolve('http://img/d.jpg');
    uploads[1].resolve('http://img/b.jpg');
    await tick();
    expect(form.photo).toBe('http://img/c.jpg,http://img/a.jpg,http://img/d.jpg,http://img/b.jpg');
    expect(form.uploading).toBe(0);

    // Removing one makes room for exactly one more.
    form.remove(form.photos[1]);
    // Three attached plus none uploading is 3, below four. The next tap starts an upload and
    // brings the sum back to 4, so the one after it is refused and the picker count ends at 5.
    expect(form.full).toBe(false);
    void flowResult(form.addPhoto());
    await tick();
    await flowResult(form.addPhoto());
    expect(road.pick).toHaveBeenCalledTimes(5);
    expect(toast).toHaveBeenLastCalledWith(MSG_PHOTO_LIMIT);
  });

  it('drops a pick that comes back once the last place was taken meanwhile', async () => {
    const { road, uploads } = manualRoad();
    const slowPick = later<File | null>();
    const form = new FeedBackForm(road, userStore);
    // The one-time answer goes to the first tap only; the four taps after it get the road's
    // immediate picks.
    vi.mocked(road.pick).mockImplementationOnce(() => slowPick.promise);
    void flowResult(form.addPhoto());
    for (let i = 0; i < 4; i++) void flowResult(form.addPhoto());
    await tick();
    // Five picks were started but only 4 count, since an open picker holds no place. That is why
    // the limit has to be checked again when a pick returns.
    expect(form.uploading).toBe(4);
    slowPick.resolve(photoFile(9));
    await tick();
    expect(toast).toHaveBeenLastCalledWith(MSG_PHOTO_LIMIT);
    expect(uploads).toHaveLength(4);
  });

  it.each([
    ['the upload returns no address', async (road: PhotoRoad) => vi.mocked(road.upload).mockResolvedValueOnce(null), MSG_UPLOAD_FAILED],
    ['the photo cannot be compressed', async (road: PhotoRoad) => vi.mocked(road.compress).mockRejectedValueOnce(new Error('bad')), MSG_BAD_PHOTO],
  ])('attaches nothing and says so when %s; the place is free again', async (_why, breakRoad, message) => {
    const { road } = manualRoad();
    // The one-time failure must be in place before `addPhoto` runs, as that call uses it up.
    await breakRoad(road);
    const form = new FeedBackForm(road, userStore);
    await flowResult(form.addPhoto());
    expect(form.photos).toEqual([]);
    expect(form.photo).toBe('');
    expect(form.uploading).toBe(0);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    const { road } = manualRoad();
    vi.mocked(road.pick).mockResolvedValueOnce(null);
    const form = new FeedBackForm(road, userStore);
    await flowResult(form.addPhoto());
    expect(road.compress).not.toHaveBeenCalled();
    expect(form.uploading).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an upload that ends after the page closed attaches nothing and says nothing', async () => {
    const { road, uploads } = manualRoad();
    const form = new FeedBackForm(road, userStore);
    const adding = flowResult(form.addPhoto());
    await tick();
    form.close();
    // On an open form a null address brings up the upload-failed toast, so the silence here comes
    // from `close()`.
    uploads[0].resolve(null);
    await adding;
    expect(form.photos).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('FeedBackForm.submit', () => {
  // Attaches the photos one at a time, waiting for each to finish, so their order matches `urls`.
  // An empty list gives a form without photos.
  async function withPhotos(urls: string[]): Promise<FeedBackForm> {
    const { road, uploads } = manualRoad();
    const form = new FeedBackForm(road, userStore);
    for (const url of urls) {
      const adding = flowResult(form.addPhoto());
      await tick();
      // The last entry is the upload this round just started; the earlier ones are already
      // settled.
      uploads.at(-1)!.resolve(url);
      await adding;
    }
    return form;
  }

  it.each([
    [['http://img/1.jpg', 'http://img/2.jpg', 'http://img/3.jpg'], 'http://img/1.jpg,http://img/2.jpg,http://img/3.jpg'],
    [[], ''],
  ])('sends the description and phone as typed with the addresses %j joined', async (urls, photo) => {
    const form = await withPhotos(urls);
    await form.submit(' 页面卡顿 ', '13800138000');
    // The spaces around the description are part of the check: the form passes the text on
    // untrimmed.
    expect(feedBack).toHaveBeenCalledExactlyOnceWith(' 页面卡顿 ', photo, '13800138000');
  });

  it('sends nothing while a submission runs', async () => {
    const form = await withPhotos([]);
    userStore.upLoading = true;
    await form.submit('页面卡顿', '');
    expect(feedBack).not.toHaveBeenCalled();
  });

  it('sends nothing while a picked image is still uploading, and says why', async () => {
    const { road } = manualRoad();
    const form = new FeedBackForm(road, userStore);
    void flowResult(form.addPhoto());
    // Without this tick the pick would not have returned yet, the photo would not count as
    // uploading, and submit would have nothing to wait for.
    await tick();
    await form.submit('页面卡顿', '');
    expect(feedBack).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(MSG_PHOTO_UPLOADING);
  });
});
