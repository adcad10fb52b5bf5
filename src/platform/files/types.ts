export interface FileChooser {
  /**
   * Opens the device's chooser for one file of any kind; null when the resident closes it without
   * choosing. Call it within the tap that asks for it, or the browser refuses to open it.
   */
  choose(): Promise<File | null>;
  /** An address the page can show the file from (a picture's preview); hold it only until `release`. */
  previewAddress(file: Blob): string;
  /** Frees what `previewAddress` holds for that address. */
  release(address: string): void;
}
