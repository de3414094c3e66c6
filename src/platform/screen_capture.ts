type Library = typeof import('modern-screenshot');

let library: Promise<Library> | undefined;

const load = (): Promise<Library> =>
  (library ??= import('modern-screenshot').catch((e: unknown) => {
    // A later capture may try again.
    library = undefined;
    throw e;
  }));

/**
 * Captures part of the screen as a PNG. `pixelRatio` pixels stand for one CSS pixel of the
 * view, so the picture is the view's size times it. The capture library loads on first use.
 */
export const ScreenCapture = {
  /** Loads the capture code ahead of the first capture; never fails. */
  prepare(): void {
    load().catch(() => undefined);
  },

  async toPng(view: HTMLElement, pixelRatio: number): Promise<Blob> {
    const { domToBlob } = await load();
    return domToBlob(view, { scale: pixelRatio, type: 'image/png' });
  },
};
