import { useState } from 'react';
import type { EnderecoAssistencia, Posicao } from '../../src/common/records';
import { AssistenciaApi } from '../../src/assistance/assistenciaApi';
import { AssistanceMap } from '../../src/assistance/map/AssistanceMap';
import { AssistanceMapLoading } from '../../src/assistance/map/AssistanceMapLoading';
import type { DataAssistencia } from '../../src/assistance/records';
import { alertNoPlace, completeRequest } from '../../src/assistance/request/addressStep';
import { useServices } from '../../src/shell/services';

interface MapInputs {
  show: boolean;
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  endereco: EnderecoAssistencia | null;
}

/** A change typed as JSON: any of the inputs, and `tipo` applied to the store through its action. */
type Change = Partial<MapInputs> & { tipo?: number };

/**
 * Hosts the address step and the assistance map as a screen would: a new address (or type) runs the
 * step for the store's type, the request data it hands back are logged and drawn, and the data it sends
 * go to the back end's create call. The inputs are changed by JSON typed into a field.
 */
export function AssistanceMapPanel() {
  const { store, http, platform } = useServices();
  const [inputs, setInputs] = useState<MapInputs>({ show: true, posicaoUsuario: null, posicaoRonda: null, endereco: null });
  const [drawn, setDrawn] = useState<DataAssistencia | null>(null);
  const [change, setChange] = useState('');
  const [log, setLog] = useState<string[]>([]);
  const say = (line: string) => setLog((previous) => [...previous, line]);
  const api = () => new AssistenciaApi(http);

  const send = async (data: DataAssistencia) => {
    say(`enviar ${JSON.stringify(data)}`);
    const envelope = await api().createAssistencia(data);
    say(`criada ${envelope.data?.assistencia.id ?? '-'}`);
  };
  const prepare = async (endereco: EnderecoAssistencia, posicaoUsuario: Posicao, tipo: number) => {
    const outcome = await completeRequest({ api, maps: platform.maps, storage: platform.storage }, { tipo, posicaoUsuario, endereco });
    if (outcome.kind === 'noPlace') return alertNoPlace(store);
    if (outcome.kind !== 'send' && outcome.kind !== 'draw') return;
    say(`dados ${JSON.stringify(outcome.data)}`);
    setDrawn(outcome.data);
    if (outcome.kind === 'send') await send(outcome.data);
  };
  const apply = () => {
    const { tipo, ...next } = JSON.parse(change) as Change;
    if (tipo !== undefined) store.set('tipoAssistencia', tipo);
    const merged = { ...inputs, ...next };
    setInputs(merged);
    const kind = store.getState().tipoAssistencia;
    if ((next.endereco !== undefined || tipo !== undefined) && merged.endereco && merged.posicaoUsuario && kind !== null)
      void prepare(merged.endereco, merged.posicaoUsuario, kind);
  };

  return (
    <section aria-label="mapa da assistência">
      <input aria-label="entradas" value={change} onChange={(event) => setChange(event.target.value)} />
      <button onClick={apply}>aplicar</button>
      <AssistanceMapLoading />
      <div style={{ height: 360 }}>
        <AssistanceMap show={inputs.show} posicaoUsuario={inputs.posicaoUsuario} posicaoRonda={inputs.posicaoRonda} request={drawn} onDrawFailed={() => alertNoPlace(store)} />
      </div>
      <ol aria-label="registro">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
