import type { Assistencia } from '../../src/common/records';

/** The assistance a dialog works on, named by the page's `assistencia` query member. */
export function assistenciaOfPage(): Assistencia | null {
  const id = Number(new URLSearchParams(location.search).get('assistencia'));
  return Number.isInteger(id) && id > 0 ? { id } : null;
}
