/*
 * Dispatches an action typed as JSON and lists what it changes in two watched store fields. Each
 * new state is compared with the previous one by identity, so an equal but newly built object is
 * logged as well.
 */
import { useEffect, useState } from 'react';
import { useAppStore } from '../../src/shell/services';
import type { AppAction } from '../../src/shell/store';

const WATCHED = ['showAlertErro', 'notification'] as const;

/** Applies actions typed as JSON to the app's store and logs every change of the alerts' two fields. */
export function StorePanel() {
  const store = useAppStore();
  const [action, setAction] = useState('');
  const [log, setLog] = useState<string[]>([]);
  useEffect(() => {
    let last = store.getState();
    // What `follow` returns becomes the effect's cleanup.
    return store.follow(() => {
      const now = store.getState();
      const lines = WATCHED.filter((field) => now[field] !== last[field]).map((field) => `${field} ${JSON.stringify(now[field])}`);
      // Moves on even when nothing is logged, so each comparison covers a single notification.
      last = now;
      if (lines.length > 0) setLog((previous) => [...previous, ...lines]);
    });
  }, [store]);
  return (
    <section aria-label="store">
      <input aria-label="action" value={action} onChange={(event) => setAction(event.target.value)} />
      <button onClick={() => store.dispatch(JSON.parse(action) as AppAction)}>dispatch</button>
      <ol aria-label="changes">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
