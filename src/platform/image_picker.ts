export type ImageSource = 'camera' | 'gallery';

/**
 * The phone's camera and gallery, through a file input: with the capture hint the phone opens
 * its camera, without it the photo library. Completes with the picked photo, or null when the
 * user cancelled.
 */
export const ImagePicker = {
  pickImage(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none;';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      // Attached while it is open: some browsers ignore a click on a detached input.
      document.body.appendChild(input);
      input.click();
    });
  },
};
