import { useState } from 'react';
import type { EnderecoAssistencia, Posicao } from '../../src/common/records';
import { AssistenciaApi } from '../../src/assistance/assistenciaApi';
import { AssistanceMap } from '../../src/assistance/map/AssistanceMap';
import { AssistanceMapLoading } from '../../src/assistance/map/AssistanceMapLoading';
import type { DataAssistencia } from '../../src/assistance/records';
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
 * Hosts the assistance map as a screen would: its inputs are changed by JSON typed into a field, the
 * request data it hands back is logged, and the data it sends goes to the back end's create call.
 */
export function AssistanceMapPanel() {
  const { store, http } = useServices();
  const [inputs, setInputs] = useState<MapInputs>({ show: true, posicaoUsuario: null, posicaoRonda: null, endereco: null });
  const [change, setChange] = useState('');
  const [log, setLog] = useState<string[]>([]);
  const say = (line: string) => setLog((previous) => [...previous, line]);

  const apply = () => {
    const { tipo, ...next } = JSON.parse(change) as Change;
    if (tipo !== undefined) store.set('tipoAssistencia', tipo);
    setInputs((previous) => ({ ...previous, ...next }));
  };
  const send = async (data: DataAssistencia) => {
    say(`enviar ${JSON.stringify(data)}`);
    const envelope = await new AssistenciaApi(http).createAssistencia(data);
    say(`criada ${envelope.data?.assistencia.id ?? '-'}`);
  };

  return (
    <section aria-label="mapa da assistência">
      <input aria-label="entradas" value={change} onChange={(event) => setChange(event.target.value)} />
      <button onClick={apply}>aplicar</button>
      <AssistanceMapLoading />
      <div style={{ height: 360 }}>
        <AssistanceMap {...inputs} parentSetDataAssistencia={(data) => say(`dados ${JSON.stringify(data)}`)} sendAssistencia={(data) => void send(data)} />
      </div>
      <ol aria-label="registro">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
