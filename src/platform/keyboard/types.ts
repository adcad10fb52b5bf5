export type Unsubscribe = () => void;

export interface KeyboardService {
  /** The keyboard is about to show; the listener gets its height in CSS pixels. */
  onShown(listener: (height: number) => void): Unsubscribe;
  onHidden(listener: () => void): Unsubscribe;
  hide(): void;
}
