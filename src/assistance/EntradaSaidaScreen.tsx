/*
 * Shows the placeholder page for this route with the address selection below it, holding no state.
 */
import { PlaceholderPage } from '../shell/PlaceholderPage';
import { AddressSelectionView } from './address/AddressSelectionView';

export default function EntradaSaidaScreen() {
  return (
    <>
      <PlaceholderPage title="Entrada e saída assistida" route="/entrada-saida-assistida" />
      <AddressSelectionView />
    </>
  );
}
