export interface FileChooser {
  /**
   * Opens the device's chooser for one file of any kind; null when the resident closes it without
   * choosing. Call it within the tap that asks for it, or the browser refuses to open it.
   */
  choose(): Promise<File | null>;
}
