import type { FileChooser } from './types';

/** Each choice waits until the test hands a file back (or null, as a closed chooser). */
export function createFakeFileChooser() {
  const waiting: ((file: File | null) => void)[] = [];
  const fake = {
    opened: 0,
    choose: () => {
      fake.opened += 1;
      return new Promise<File | null>((resolve) => waiting.push(resolve));
    },
    /** Answers the oldest open chooser. */
    give: (file: File | null) => waiting.shift()?.(file),
  } satisfies FileChooser & { opened: number; give(file: File | null): void };
  return fake;
}
