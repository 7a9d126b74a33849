import type { ImageLimits, ImagesFacility } from './types';

/** Lets the user choose one image through a hidden file input; resolves the file or null. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve(null);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera at once; desktop browsers show their file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-file-input');
    let settled = false;
    const finish = (value: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function chooseAndRedraw(capture: boolean, limits: ImageLimits): Promise<string | null> {
  // The file chooser opens at once, within the resident's tap; the rest comes once a file is chosen.
  const file = await chooseFile(capture);
  if (!file) return null;
  const { redraw } = await import('./pictures');
  return redraw(file, limits);
}

export const images: ImagesFacility = {
  pickImage: ({ maxWidth, maxHeight }) => chooseAndRedraw(false, { maxWidth, maxHeight }),
  takePhoto: (limits) => chooseAndRedraw(true, limits),
  /** Rejects when the image can no longer be read (the caller decides what to send). */
  async appendFile(form, field, uri, fileName, mimeType) {
    const { pictureAt } = await import('./pictures');
    const blob = await pictureAt(uri);
    // The part's type is the one given, whatever the browser guessed for the blob.
    form.append(field, new Blob([blob], { type: mimeType }), fileName);
  },
} satisfies ImagesFacility;
