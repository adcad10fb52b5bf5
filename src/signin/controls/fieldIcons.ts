import { call, lockClosed, mail, person } from 'ionicons/icons';

/** The fields' icons by name. Fetched after the first drawing: `ionicons/icons` is one module holding every icon the app uses. */
export const FIELD_ICONS: Readonly<Record<string, string>> = { email: mail, lock: lockClosed, person, phone: call };
