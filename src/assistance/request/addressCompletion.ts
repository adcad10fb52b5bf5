import type { EnderecoAssistencia } from '../../common/records';
import type { AddressComponent } from '../../platform/maps/types';

function componentOf(components: readonly AddressComponent[], type: string): AddressComponent | undefined {
  return components.find((component) => component.types.includes(type));
}

function put(endereco: EnderecoAssistencia, member: 'cidade' | 'uf' | 'bairro' | 'cep', value: string | undefined): void {
  if (value === undefined) delete endereco[member];
  else endereco[member] = value;
}

/**
 * Completes the address in place from a place's components: city, state and postal code always (a
 * missing component empties the member), the district only when the address has none.
 */
export function completeEndereco(endereco: EnderecoAssistencia, components: readonly AddressComponent[]): void {
  put(endereco, 'cidade', componentOf(components, 'administrative_area_level_2')?.long_name);
  put(endereco, 'uf', componentOf(components, 'administrative_area_level_1')?.short_name);
  if (!endereco.bairro) put(endereco, 'bairro', componentOf(components, 'sublocality_level_1')?.long_name);
  put(endereco, 'cep', componentOf(components, 'postal_code')?.long_name);
}
