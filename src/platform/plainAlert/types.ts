/** The browser's own alert box: a message and its one button, outside the app's look. */
export interface PlainAlert {
  show(message: string): void;
}
