import { AddressSelectionView } from '../../src/assistance/address/AddressSelectionView';
import { useStoreField } from '../../src/shell/useStoreField';

/** The address-selection view, with the store's chosen address shown beside it. */
export function AddressPanel() {
  const chosen = useStoreField('enderecoSelecionado');
  return (
    <>
      <AddressSelectionView />
      <output aria-label="endereço escolhido">{JSON.stringify(chosen)}</output>
    </>
  );
}
