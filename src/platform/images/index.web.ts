import type { ImagesFacility } from './types';

/** Lets the user choose one image through a hidden file input; resolves its object URL or null. */
function chooseFile(capture: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve(null);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const images: ImagesFacility = {
  pickImage: () => chooseFile(false),
  takePhoto: () => chooseFile(true),
  /** Rejects when the image can no longer be read (the caller decides what to send). */
  async appendFile(form, field, uri, fileName) {
    const blob = await fetch(uri).then((r) => r.blob());
    form.append(field, blob, fileName);
  },
} satisfies ImagesFacility;
