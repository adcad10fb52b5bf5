import { Observable } from '../common/observable';
import type { AppStore } from './store';

/**
 * The one error alert: open while its text is not empty. Two sources: the store's `showAlertErro`
 * and the response check's direct raise. A newer text replaces the older one.
 */
export class ErrorAlertModel {
  private readonly text = new Observable('');
  readonly get = this.text.get;
  readonly subscribe = this.text.subscribe;

  constructor(private readonly store: AppStore) {
    store.follow(() => {
      const text = store.getState().showAlertErro;
      if (text) this.text.change(text);
    });
  }

  raise(text: string): void {
    if (text) this.text.change(text);
  }

  dismiss(): void {
    this.text.change('');
    this.store.set('showAlertErro', '');
  }
}

export interface NotificationContent {
  title: string;
  body: string;
}

const CLOSED: NotificationContent = { title: '', body: '' };

/** The notification alert: open while its title is not empty. */
export class NotificationAlertModel {
  private readonly content = new Observable<NotificationContent>(CLOSED);
  readonly get = this.content.get;
  readonly subscribe = this.content.subscribe;

  constructor(private readonly store: AppStore) {
    store.follow(() => {
      const notification = store.getState().notification;
      if (notification === null) return;
      const next = { title: notification.title ?? '', body: notification.body ?? '' };
      const current = this.get();
      if (next.title !== current.title || next.body !== current.body) this.content.set(next);
    });
  }

  /** The resident closed the alert. Ionic reports a close caused by a title-less notification too: that one keeps the store as it is. */
  dismiss(): void {
    if (this.get().title === '') return;
    this.content.set(CLOSED);
    this.store.set('notification', null);
  }
}
