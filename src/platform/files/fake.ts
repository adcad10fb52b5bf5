import type { FileChooser } from './types';

/**
 * Each choice waits until the test hands a file back (or null, as a closed chooser). Preview addresses
 * are "blob:preview-<n>"; `held` lists those not released yet.
 */
export function createFakeFileChooser() {
  const waiting: ((file: File | null) => void)[] = [];
  let previews = 0;
  const fake = {
    opened: 0,
    held: [] as string[],
    previewAddress: () => {
      previews += 1;
      const address = `blob:preview-${previews}`;
      fake.held.push(address);
      return address;
    },
    release: (address: string) => {
      fake.held = fake.held.filter((held) => held !== address);
    },
    choose: () => {
      fake.opened += 1;
      return new Promise<File | null>((resolve) => waiting.push(resolve));
    },
    /** Answers the oldest open chooser. */
    give: (file: File | null) => waiting.shift()?.(file),
  } satisfies FileChooser & { opened: number; held: string[]; give(file: File | null): void };
  return fake;
}
