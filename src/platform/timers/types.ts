// The facility's interface lives in the shared layer, which waits on it too (the HTTP client, screen models).
export type { TimerId, Timers } from '../../common/timers';
