import { isRecord, readFiniteNumber, readList, readText, type Reader } from '../../common/readers';
import type { AuthUser, Modulo } from './AuthContext';

/** A module record with a numeric or text `id`: the grid compares ids as numbers, the emergency button by value. */
export const readModulo: Reader<Modulo> = (value) => {
  if (!isRecord(value)) return null;
  const id = readText(value.id) ?? readFiniteNumber(value.id);
  return id === null ? null : { ...value, id };
};

/**
 * The four members of a user record the app keeps, or null when it has no text `nome` (the one member
 * the app shows). A member of another type counts as missing; a module entry that does not read is
 * skipped. `modulos` stays null when it is null, so that the home screen still signs such a user out.
 */
export const readAuthUser: Reader<AuthUser> = (value) => {
  if (!isRecord(value)) return null;
  const nome = readText(value.nome);
  if (nome === undefined) return null;
  const user: AuthUser = { nome };
  const email = readText(value.email);
  if (email !== undefined) user.email = email;
  if ('cadastro_tipo' in value) user.cadastro_tipo = value.cadastro_tipo;
  const modulos = value.modulos === null ? null : readList(value.modulos, readModulo);
  if (modulos !== null || value.modulos === null) user.modulos = modulos;
  return user;
};
