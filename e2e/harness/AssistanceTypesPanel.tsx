import { useState } from 'react';
import { AssistanceTypeList } from '../../src/assistance/typeList/AssistanceTypeList';
import { useAppStore } from '../../src/shell/services';

/** The type list, shown and hidden as its screen does, with the store's value read on demand. */
export function AssistanceTypesPanel() {
  const store = useAppStore();
  const [shown, setShown] = useState(true);
  const [read, setRead] = useState('');
  return (
    <section aria-label="tipos">
      {shown && <AssistanceTypeList />}
      <button onClick={() => setShown((now) => !now)}>alternar</button>
      <button onClick={() => store.set('showChatModal', false)}>outra ação</button>
      <button onClick={() => setRead(JSON.stringify(store.getState().tipoAssistencia))}>ler</button>
      <output aria-label="tipo na store">{read}</output>
    </section>
  );
}
