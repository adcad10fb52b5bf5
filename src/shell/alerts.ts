import type { AppStore } from './store';

type Listener = () => void;

/** A tiny observable value for React's useSyncExternalStore. */
class Observable<T> {
  private listeners = new Set<Listener>();
  constructor(private value: T) {}
  get = (): T => this.value;
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  protected set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The one error alert: open while its text is not empty. Two sources: the store's `showAlertErro`
 * and the response check's direct raise. A newer text replaces the older one.
 */
export class ErrorAlertModel extends Observable<string> {
  constructor(private readonly store: AppStore) {
    super('');
    store.follow(() => {
      const text = store.getState().showAlertErro;
      if (text) this.set(text);
    });
  }

  raise(text: string): void {
    if (text) this.set(text);
  }

  dismiss(): void {
    this.set('');
    this.store.set('showAlertErro', '');
  }
}

export interface NotificationContent {
  title: string;
  body: string;
}

const CLOSED: NotificationContent = { title: '', body: '' };

/** The notification alert: open while its title is not empty. */
export class NotificationAlertModel extends Observable<NotificationContent> {
  constructor(private readonly store: AppStore) {
    super(CLOSED);
    store.follow(() => {
      const notification = store.getState().notification;
      if (notification === null) return;
      const next = { title: notification.title ?? '', body: notification.body ?? '' };
      const current = this.get();
      if (next.title !== current.title || next.body !== current.body) this.set(next);
    });
  }

  /** The resident closed the alert. Ionic reports a close caused by a title-less notification too: that one keeps the store as it is. */
  dismiss(): void {
    if (this.get().title === '') return;
    this.set(CLOSED);
    this.store.set('notification', null);
  }
}
