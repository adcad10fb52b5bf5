import { isWebAddress, type DocumentSaver } from './types';

/** The browser saves a fetched document through a link with a download name. */
export function createWebDocumentSaver(fetchDocument: (url: string) => Promise<Response> = (url) => fetch(url)) {
  return {
    async save(url, fileName) {
      if (!isWebAddress(url)) return false;
      let blob: Blob;
      try {
        const response = await fetchDocument(url);
        if (!response.ok) return false;
        blob = await response.blob();
      } catch {
        return false;
      }
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The browser has taken the file over once the click has been handled.
      queueMicrotask(() => URL.revokeObjectURL(address));
      return true;
    },
  } satisfies DocumentSaver;
}
