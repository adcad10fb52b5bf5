import type { PhotoScaler, PhotoScaling } from './types';

export interface FakePhotoScaler extends PhotoScaler {
  calls: { file: File; scaling: PhotoScaling }[];
  /** What each file is made into; by default the file itself. */
  scaled: (file: File) => File | Promise<File>;
}

export function createFakePhotoScaler(): FakePhotoScaler {
  const fake: FakePhotoScaler = {
    calls: [],
    scaled: (file) => file,
    scaleDown: async (file, scaling) => {
      fake.calls.push({ file, scaling });
      return fake.scaled(file);
    },
  };
  return fake satisfies PhotoScaler;
}
