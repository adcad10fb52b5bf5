import type { FileChooser } from './types';

/** The browser's chooser, through a file input of its own that lives only while it is open. */
export function createWebFileChooser(doc: Document = document) {
  let open: ((file: File | null) => void) | null = null;
  return {
    choose: () => {
      // A browser that never tells of a closed chooser leaves the earlier one waiting: it ends now.
      open?.(null);
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        const settle = (file: File | null) => {
          if (open !== settle) return;
          open = null;
          input.remove();
          resolve(file);
        };
        open = settle;
        input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => settle(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
    previewAddress: (file: Blob) => URL.createObjectURL(file),
    release: (address: string) => URL.revokeObjectURL(address),
  } satisfies FileChooser;
}
