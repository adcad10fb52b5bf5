import { useEffect, useState } from 'react';
import { AddressSelectionView } from '../../src/assistance/address/AddressSelectionView';
import { useAppStore } from '../../src/shell/services';

/** The address-selection view, with the store's chosen address shown beside it. */
export function AddressPanel() {
  const store = useAppStore();
  const [chosen, setChosen] = useState(() => JSON.stringify(store.getState().enderecoSelecionado));
  useEffect(() => store.follow(() => setChosen(JSON.stringify(store.getState().enderecoSelecionado))), [store]);
  return (
    <>
      <AddressSelectionView />
      <output aria-label="endereço escolhido">{chosen}</output>
    </>
  );
}
