import { useState } from 'react';
import EscortScreen from '../../src/assistance/EscortScreen';
import { useAppStore } from '../../src/shell/services';
import type { AppAction } from '../../src/shell/store';

/**
 * The assisted entry and exit screen, closed and opened again by a button (the realtime connection
 * lives on), with the store's assistance fields read on demand and actions applied to it as JSON.
 */
export function EscortPanel() {
  const store = useAppStore();
  const [shown, setShown] = useState(true);
  const [action, setAction] = useState('');
  const [read, setRead] = useState('');
  const readStore = () => {
    const { assistencia, showAvaliacaoModal, showChatModal, chat, tipoAssistencia } = store.getState();
    setRead(JSON.stringify({ assistencia: assistencia && { id: assistencia.id }, showAvaliacaoModal, showChatModal, chat, tipoAssistencia }));
  };
  return (
    <>
      {/* The screen over the whole page but a strip at the bottom, which holds the panel's own controls. */}
      <style>{'.escort-harness .escort { height: 100%; }'}</style>
      <div className="escort-harness" style={{ position: 'fixed', inset: '0 0 48px 0', zIndex: 1, background: '#fff' }}>
        {shown && <EscortScreen />}
      </div>
      <section aria-label="controle" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 48, overflow: 'hidden', zIndex: 1 }}>
        <button onClick={() => setShown((now) => !now)}>{shown ? 'fechar tela' : 'abrir tela'}</button>
        <input aria-label="ação" value={action} onChange={(event) => setAction(event.target.value)} />
        <button onClick={() => store.dispatch(JSON.parse(action) as AppAction)}>despachar</button>
        <button onClick={readStore}>ler store</button>
        <output aria-label="store">{read}</output>
      </section>
    </>
  );
}
