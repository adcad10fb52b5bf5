export type Unsubscribe = () => void;

export interface KeyboardService {
  onShown(listener: () => void): Unsubscribe;
  onHidden(listener: () => void): Unsubscribe;
  hide(): void;
}
