export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/**
 * A value and the ones who follow it: followers are told in the order they came, and one that stops
 * following while the others are being told is not told any more. The store, the session, the screen
 * models and the app-wide alerts each keep their state in one.
 */
export class Observable<T> {
  private followers: { listener: Listener<T> }[] = [];

  constructor(private value: T) {}

  get = (): T => this.value;

  /** For React's `useSyncExternalStore` as well as for plain followers. */
  subscribe = (listener: Listener<T>): Unsubscribe => {
    const entry = { listener };
    this.followers = [...this.followers, entry];
    return () => {
      this.followers = this.followers.filter((other) => other !== entry);
    };
  };

  /** Takes the value and tells every follower, whether it changed or not. */
  set(value: T): void {
    this.value = value;
    const told = this.followers;
    for (const entry of told) if (this.followers.includes(entry)) entry.listener(value);
  }

  /** Takes the value without telling anyone. */
  setSilently(value: T): void {
    this.value = value;
  }

  /** Takes the value and tells the followers only when it differs from the one held (`Object.is`). */
  change(value: T): void {
    if (!Object.is(value, this.value)) this.set(value);
  }
}
