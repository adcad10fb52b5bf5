import { Observable } from '../common/observable';
import { isRecord, readText } from '../common/readers';
import type { AppNotification } from '../common/records';
import { nullOr, readNotification, type FieldReader } from './storeFields';

/**
 * The fields of the app's store. Each owner declares its own: the shell's two are here; a subsystem adds
 * its fields to this interface from its own slice (`declare module`), and registers the slice when the
 * store is made, so the shell never reads a subsystem's records.
 */
export interface AppState {
  showAlertErro: string;
  notification: AppNotification | null;
}

/** One field: the type of its action, its start value and how it reads the value of an action. */
export interface StoreField<T> {
  action: string;
  initial: T;
  read: FieldReader<T>;
}

/** The fields one owner declares and registers. */
export type StoreSlice<F extends keyof AppState> = { readonly [K in F]: StoreField<AppState[K]> };
/** Any owner's slice, as the store takes it. */
export type AnyStoreSlice = { readonly [K in keyof AppState]?: StoreField<AppState[K]> };

/** The error alert's text and the notification to show. */
export const SHELL_SLICE: StoreSlice<'showAlertErro' | 'notification'> = {
  showAlertErro: { action: 'SET_SHOW_ALERT_ERRO', initial: '', read: readText },
  notification: { action: 'SET_NOTIFICATION', initial: null, read: nullOr(readNotification) },
};

/** `{ type: "SET_CHAT", payload: { chat: { mensagens: [...] } } }`: the payload member is named like the field. */
export interface AppAction {
  type: string;
  payload?: unknown;
}

export type Follower = () => void;
export type Unfollow = () => void;

export class AppStore {
  private readonly fields = new Map<string, StoreField<unknown>>();
  private readonly fieldOfAction = new Map<string, keyof AppState>();
  private readonly record: Observable<AppState>;

  /** The slices in the order their fields are kept; the shell's own come last. */
  constructor(slices: readonly AnyStoreSlice[] = []) {
    const initial: Record<string, unknown> = {};
    for (const slice of [...slices, SHELL_SLICE as AnyStoreSlice]) {
      for (const [field, declared] of Object.entries(slice) as [keyof AppState, StoreField<unknown>][]) {
        this.fields.set(field, declared);
        this.fieldOfAction.set(declared.action, field);
        initial[field] = declared.initial;
      }
    }
    // Every field registered above: a store made without a subsystem's slice has none of its fields.
    this.record = new Observable(initial as unknown as AppState);
  }

  getState(): Readonly<AppState> {
    return this.record.get();
  }

  /** The start value of every registered field. */
  initialState(): Readonly<AppState> {
    return Object.fromEntries([...this.fields].map(([field, declared]) => [field, declared.initial])) as unknown as AppState;
  }

  /**
   * Sets the action's own field, then tells every follower in registration order, whatever changed.
   * A value of another form than the field's (an action typed by hand) leaves the field as it was.
   */
  dispatch(action: AppAction): void {
    const field = this.fieldOfAction.get(action.type);
    const payload = action.payload;
    let next = this.record.get();
    if (field && isRecord(payload) && field in payload) {
      const value = this.fields.get(field)?.read(payload[field]);
      if (value !== undefined) next = { ...next, [field]: value };
    }
    this.record.set(next);
  }

  /** Typed shorthand of `dispatch` for one field. */
  set<F extends keyof AppState>(field: F, value: AppState[F]): void {
    const declared = this.fields.get(field);
    if (!declared) throw new Error(`The store has no field ${field}: its slice was not registered`);
    this.dispatch({ type: declared.action, payload: { [field]: value } });
  }

  follow(fn: Follower): Unfollow {
    return this.record.subscribe(() => fn());
  }

  /** The field changes, nobody is told (the assistance-type list's default kind). */
  writeSilently<F extends keyof AppState>(field: F, value: AppState[F]): void {
    this.record.setSilently({ ...this.record.get(), [field]: value });
  }
}
