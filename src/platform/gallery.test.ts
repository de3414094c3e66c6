/*
 * Checks which way a picture leaves the page: through the share sheet, as a download, or not at
 * all when the user cancels. Tests fake the browser parts they need on shared globals, then
 * compare what saveImage resolves to with the file names caught at the link's click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gallery, defaultImageName } from '@/platform/gallery';

vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));

const png = new Blob(['png'], { type: 'image/png' });

/** The downloads started: each link's file name, caught at its click. */
function catchDownloads(): string[] {
  const names: string[] = [];
  // A plain function rather than an arrow, so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
  return names;
}

function offerShare(share: (data: ShareData) => Promise<void>, accepts = true) {
  Object.assign(navigator, { canShare: vi.fn(() => accepts), share: vi.fn(share) });
}

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not take away properties added with Object.assign. A leftover canShare
  // would send the next test's picture to the share sheet instead of a download.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('Gallery.saveImage', () => {
  it('names a picture by the time it was saved', () => {
    // Months count from 0, so 2 gives "03"; 9:04:07 is padded to "090407".
    expect(defaultImageName(new Date(2024, 2, 5, 9, 4, 7))).toBe('IMG_20240305_090407.png');
  });

  it('downloads the picture where the browser shares no files', async () => {
    const names = catchDownloads();
    const saved = await Gallery.saveImage(png, { quality: 80 });
    expect(saved).toEqual({ name: expect.stringMatching(/^IMG_\d{8}_\d{6}\.png$/), via: 'download' });
    expect(names).toEqual([saved?.name]);
  });

  it('hands a PNG file to the share sheet where it takes files', async () => {
    const names = catchDownloads();
    offerShare(() => Promise.resolve());
    expect(await Gallery.saveImage(png, { name: 'card.png' })).toEqual({ name: 'card.png', via: 'share' });
    const [[data]] = vi.mocked(navigator.share).mock.calls;
    expect(data?.files?.map((f) => [f.name, f.type])).toEqual([['card.png', 'image/png']]);
    expect(names).toEqual([]);
  });

  // Only an AbortError ends with null; after another rejection saveImage falls through to the
  // download under the same name.
  it.each([
    ['a cancelled share sheet saves nothing', new DOMException('cancelled', 'AbortError'), null, []],
    ['a refused share downloads instead', new DOMException('no activation', 'NotAllowedError'), { name: 'card.png', via: 'download' }, ['card.png']],
  ])('%s', async (_name, error, result, downloads) => {
    const names = catchDownloads();
    offerShare(() => Promise.reject(error));
    expect(await Gallery.saveImage(png, { name: 'card.png' })).toEqual(result);
    expect(names).toEqual(downloads);
  });
});
