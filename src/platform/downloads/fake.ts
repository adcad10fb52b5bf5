import { isWebAddress, type DocumentSaver } from './types';

export function createFakeDocumentSaver() {
  const fake = {
    saved: [] as { url: string; fileName: string }[],
    /** The next saves fail, as a document that cannot be fetched does. */
    failing: false,
    save: async (url: string, fileName: string) => {
      if (fake.failing || !isWebAddress(url)) return false;
      fake.saved.push({ url, fileName });
      return true;
    },
  } satisfies DocumentSaver & { saved: { url: string; fileName: string }[]; failing: boolean };
  return fake;
}
