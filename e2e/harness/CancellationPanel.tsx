import { useState } from 'react';
import { CancellationReasonDialog } from '../../src/assistance/cancellation/CancellationReasonDialog';
import { KEYS } from '../../src/common/keys';
import { usePlatform } from '../../src/shell/services';

/** The reason dialog shown as the entry and exit screen shows it: while "@renderModalMotivo" read "true" at entry. */
export function CancellationPanel() {
  const { storage } = usePlatform();
  const [shown, setShown] = useState(() => storage.get(KEYS.renderModalMotivo) === 'true');
  const [calls, setCalls] = useState<boolean[]>([]);
  return (
    <section aria-label="motivo">
      <output aria-label="renderModal">{JSON.stringify(calls)}</output>
      {shown && (
        <CancellationReasonDialog
          idAssistencia={null}
          renderModal={(show) => {
            setCalls((earlier) => [...earlier, show]);
            setShown(show);
          }}
        />
      )}
    </section>
  );
}
