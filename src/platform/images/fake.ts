import type { ImageLimits, ImagesFacility } from './types';

export interface FakeImages extends ImagesFacility {
  /** The answer of pickImage (null plays a cancel). */
  picked: string | null;
  /** The answer of takePhoto (null plays a cancel). */
  photo: string | null;
  pickCalls: ({ title: string } & ImageLimits)[];
  photoCalls: ImageLimits[];
  /** Files appended to forms, in order. */
  appended: { field: string; uri: string; fileName: string; mimeType: string }[];
}

export function createFakeImages(): FakeImages {
  const fake: FakeImages = {
    picked: 'file:///fake/picked.jpg',
    photo: 'file:///fake/photo.jpg',
    pickCalls: [],
    photoCalls: [],
    appended: [],
    async pickImage(options) {
      fake.pickCalls.push(options);
      return fake.picked;
    },
    async takePhoto(options) {
      fake.photoCalls.push(options);
      return fake.photo;
    },
    async appendFile(form, field, uri, fileName, mimeType) {
      fake.appended.push({ field, uri, fileName, mimeType });
      // A file part with the given name and type, whose bytes are the picture's address.
      form.append(field, new Blob([uri], { type: mimeType }), fileName);
    },
  };
  return fake;
}
