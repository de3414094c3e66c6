/*
 * Checks three photo views through the DOM they render. The picker suite mounts a navigator host
 * under fake timers, opens the sheet through `PopDialog`, and reads `GlobalNavigator.stack` to see
 * whether it has closed. The browser suite renders its page directly from fixed lists. The image
 * suite swaps `window.Image` and `LogUtil.e`, so that a load and a failure can be fired by hand.
 * Each suite unmounts its tree after every test, because `screen` searches the whole document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { AsperctRaioImage } from '@/widget/asperct_raio_image';
import { ImagesBrowserPage } from '@/widget/images_browser';
import { PhotoPickerDialog, PickerType } from '@/widget/photo_picker_dialog';

/**
 * Moves the fake clock on by 600 ms inside `act`, so timers, promise callbacks and the React
 * updates they cause are done before the next assertion. It needs `vi.useFakeTimers()` to be in
 * force.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });

describe('PhotoPickerDialog', () => {
  // The fake clock goes in before the host renders, so timers started while mounting are under the
  // test's control too.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<p>首页</p>} />);
  });
  afterEach(() => {
    // Unmount while the clock is still fake, so effect cleanups clear timers on the same clock
    // that created them.
    cleanup();
    vi.useRealTimers();
  });

  // Opens the sheet over the home page and gives its buttons in document order, cancel last. The
  // `void` drops what the dialog call returns: the sheet is still open at this point, so nothing
  // here waits for a result.
  async function open(imageUrl: string, callback: (t: PickerType) => void) {
    act(() => void PopDialog.showGlobalMaterial(<PhotoPickerDialog height={imageUrl ? 290 : 160} imageUrl={imageUrl} callback={callback} />, true));
    await settle();
    return screen.getByTestId('photo-picker').querySelectorAll('button');
  }

  it.each([
    ['', ['相 机', '相 册', '取 消']],
    ['http://127.0.0.1/files/upload/a.jpg', ['查看', '删除', '相 机', '相 册', '取 消']],
  ])('with the image %j offers %j', async (url, rows) => {
    const buttons = await open(url, vi.fn());
    expect([...buttons].map((b) => b.textContent)).toEqual(rows);
  });

  it.each([
    ['photo-picker-camera', PickerType.camera],
    ['photo-picker-gallery', PickerType.gallery],
    ['photo-picker-check', PickerType.check],
    ['photo-picker-delete', PickerType.delete],
  ])('%s closes the sheet before the callback runs', async (testId, type) => {
    // The stack length is recorded inside the callback, because a check made after the click could
    // not tell which came first.
    const seen: [PickerType, number][] = [];
    await open('http://127.0.0.1/a.jpg', (t) => seen.push([t, GlobalNavigator.stack.length]));
    fireEvent.click(screen.getByTestId(testId));
    // A length of 1 means just the home entry was left when the callback ran. There is no
    // `settle()` after the click, so the pop and the callback must both happen synchronously.
    expect(seen).toEqual([[type, 1]]);
  });

  it('cancel only closes the sheet', async () => {
    const callback = vi.fn();
    await open('', callback);
    fireEvent.click(screen.getByTestId('photo-picker-cancel'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(GlobalNavigator.stack).toHaveLength(1);
  });
});

describe('ImagesBrowserPage', () => {
  afterEach(cleanup);

  it('with an empty list shows only the close button', () => {
    render(<ImagesBrowserPage images={[]} index={0} />);
    expect(screen.getByTestId('images-browser-close')).toBeTruthy();
    expect(screen.queryAllByTestId('images-browser-page')).toEqual([]);
    expect(screen.queryByTestId('images-browser-dots')).toBeNull();
  });

  it('with three images and index 2 starts on the third, its dot white, an empty slot as the placeholder', () => {
    const images = [
      { position: 0, url: '/a.png', caption: '正面' },
      { position: 1, url: '/b.png' },
      { position: 2, url: '', caption: '' },
    ];
    render(<ImagesBrowserPage images={images} index={2} />);
    const dots = screen.getAllByTestId('images-browser-dot');
    // A dot that is not current has no `data-current` attribute at all, hence null rather than
    // 'false'.
    expect(dots.map((d) => d.getAttribute('data-current'))).toEqual([null, null, 'true']);
    expect(dots.map((d) => d.style.background)).toEqual(['rgb(97, 97, 97)', 'rgb(97, 97, 97)', 'rgb(255, 255, 255)']);
    const third = screen.getAllByTestId('images-browser-page')[2];
    expect(third.querySelector('img')?.getAttribute('src')).toBe('/assets/images/img_upload_placholder.png');
    // Only the first image has caption text, so it alone gets the half-black backing; a missing
    // caption and an empty one both stay transparent.
    expect(screen.getAllByTestId('images-browser-caption').map((c) => c.style.background)).toEqual(['rgba(0, 0, 0, 0.5)', 'transparent', 'transparent']);
  });
});

describe('AsperctRaioImage', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('stays an empty box until the picture loads, then builds from its size; a failure only reaches the log', async () => {
    const images: HTMLImageElement[] = [];
    // Keep the real constructor before spying; looking up `window.Image` inside the mock would
    // call the mock again without end.
    const RealImage = window.Image;
    // A `function`, not an arrow, because it is called with `new`; the object it returns replaces
    // `this`, so the widget works with a real element that the test also holds.
    vi.spyOn(window, 'Image').mockImplementation(function (this: unknown) {
      const img = new RealImage();
      images.push(img);
      return img;
    } as unknown as () => HTMLImageElement);
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void lines.push(String(m)));
    const build = (img: { width: number; height: number }, url: string) => <p data-testid="built">{`${url} ${img.width}x${img.height}`}</p>;

    render(<div>{AsperctRaioImage.network('/a.png', build)}{AsperctRaioImage.network('/missing.png', build)}</div>);
    expect(screen.getAllByTestId('aspect-image-empty')).toHaveLength(2);
    // The natural sizes are read-only getters on the prototype, so own properties on this one
    // element shadow them.
    Object.defineProperty(images[0], 'naturalWidth', { value: 640 });
    Object.defineProperty(images[0], 'naturalHeight', { value: 400 });
    act(() => {
      // Elements are collected in creation order: index 0 belongs to /a.png, index 1 to
      // /missing.png.
      images[0].onload?.(new Event('load'));
      images[1].onerror?.(new Event('error'));
    });

    expect(screen.getByTestId('built').textContent).toBe('/a.png 640x400');
    // The failed picture keeps its empty box, and the exact match below also proves that the
    // successful one logs nothing.
    expect(screen.getAllByTestId('aspect-image-empty')).toHaveLength(1);
    expect(lines).toEqual(['image resource service: image failed to precache']);
  });
});
