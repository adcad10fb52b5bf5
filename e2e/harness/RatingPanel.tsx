/*
 * Shows the rating dialog next to two text outputs: five store fields as JSON, and the values the
 * dialog has passed to its search callback. On mount an effect writes the page's assistance and
 * then the open flag into the store, which is the dialog's only cue here.
 */
import { useEffect, useState } from 'react';
import { RatingDialog } from '../../src/assistance/rating/RatingDialog';
import { useServices } from '../../src/shell/services';
import { useStoreField } from '../../src/shell/useStoreField';
import { assistenciaOfPage } from './assistanceOf';

/** The rating dialog opened as a screen opens it, with the store's rating fields and the host's searches shown. */
export function RatingPanel() {
  const { store } = useServices();
  // One entry per call in call order, so a repeated value stays visible.
  const [searches, setSearches] = useState<boolean[]>([]);
  const fields = {
    showAvaliacaoModal: useStoreField('showAvaliacaoModal'),
    assistencia: useStoreField('assistencia'),
    avaliacaoEstrelas: useStoreField('avaliacaoEstrelas'),
    avaliacaoProblemaId: useStoreField('avaliacaoProblemaId'),
    avaliacaoComentario: useStoreField('avaliacaoComentario'),
  };
  useEffect(() => {
    // Set before the flag, so the dialog isn't told to open on an older record.
    store.set('assistencia', assistenciaOfPage());
    store.set('showAvaliacaoModal', true);
  }, [store]);
  return (
    <section aria-label="avaliação">
      <output aria-label="campos">{JSON.stringify(fields)}</output>
      <output aria-label="buscas">{JSON.stringify(searches)}</output>
      <RatingDialog setSearchEndereco={(search) => setSearches((earlier) => [...earlier, search])} />
    </section>
  );
}
