import { HttpError, json, refuse, type Reply, type RequestContext } from '../http.ts';
import type { SeedUser } from '../seed.ts';
import type { Assistencia, BackendState } from '../state.ts';
import { Checker } from '../validate.ts';
import { bodyOf } from './deps.ts';

export type User = SeedUser;

/** The app's modules, by the ids the profile lists. */
export const MODULO = { assistencia: 1, cameras: 2, telefones: 3, ocorrencias: 4, emergencia: 5 } as const;

const unauthorized = (error: string): HttpError => new HttpError(json(401, { error }));

/** The bearer token of the request, or "" when there is none. */
export function bearerToken(ctx: RequestContext): string {
  const header = ctx.headers.authorization;
  return typeof header === 'string' && /^Bearer\s+/i.test(header) ? header.replace(/^Bearer\s+/i, '').trim() : '';
}

/** The user of a valid, unexpired token; 401 otherwise. */
export function signedIn(state: BackendState, ctx: RequestContext): User {
  const token = bearerToken(ctx);
  if (token === '' || token === 'null' || token === 'undefined') throw unauthorized('Token não informado.');
  const session = state.sessions.get(token);
  if (session === undefined) throw unauthorized('Token inválido.');
  if (state.sessions.isExpired(session)) throw unauthorized('Token expirado.');
  const user = state.users.get(session.userId);
  if (user === undefined) throw unauthorized('Token inválido.');
  return user;
}

/** The answer that refuses a user without access to the app, or null for one who has it. */
function profileRefusal(user: User): Reply | null {
  if (user.profile === 'primeiro_acesso') {
    return json(403, { sucesso: false, mensagem: 'Conclua o primeiro acesso para usar o aplicativo.', data: null, primeiro_acesso: false, app_zelvar: true });
  }
  if (user.profile === 'sem_app') {
    return json(403, { sucesso: false, mensagem: 'Usuário não possui acesso ao aplicativo zelvar', data: null, primeiro_acesso: true, app_zelvar: false });
  }
  return null;
}

/** A signed-in resident with access to the app and, when given, to the module. */
export function resident(state: BackendState, ctx: RequestContext, modulo?: number): User {
  const user = signedIn(state, ctx);
  const refusal = profileRefusal(user);
  if (refusal !== null) throw new HttpError(refusal);
  if (modulo !== undefined && !hasModulo(user, modulo)) throw new HttpError(refuse('Usuário não possui acesso a este módulo.', 403));
  return user;
}

/** The guard of a route for signed-in users, whatever their profile. */
export const signedInUser =
  (state: BackendState) =>
  (ctx: RequestContext): User =>
    signedIn(state, ctx);

/** The guard of a route for residents with access to the app and, when given, to the module. */
export const residentOf =
  (state: BackendState, modulo?: number) =>
  (ctx: RequestContext): User =>
    resident(state, ctx, modulo);

export const hasModulo = (user: User, modulo: number): boolean => user.modulos.some((m) => m.id === modulo);

/** The user's own assistance of that id; another resident's is answered as not found. */
export function ownAssistencia(state: BackendState, user: User, idText: string | undefined): Assistencia {
  const id = idText !== undefined && /^\d{1,9}$/.test(idText) ? Number(idText) : NaN;
  const a = state.assistencias.get(id);
  if (a === undefined || a.user_id !== user.id) throw new HttpError(refuse('Assistência não encontrada.'));
  return a;
}

/** The user's own assistance named by the `id` of the body. */
export function ownAssistenciaOfBody(state: BackendState, user: User, ctx: RequestContext): Assistencia {
  const check = new Checker(bodyOf(ctx));
  const id = check.integer('id', 'id', { required: true, min: 1 });
  check.done();
  return ownAssistencia(state, user, String(id));
}
