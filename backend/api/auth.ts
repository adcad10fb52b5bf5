/*
 * Turns a password, a provider token or a still valid session into a new session, and handles
 * password recovery and the profile. The three ways in all end in signInAnswer, so the app gets
 * one shape of answer. Password sign-in shares the failure records in state.signIns, which must be
 * asked before the password is tested and updated after. Recovery takes two requests: one asks for
 * the mail, the other needs a matching entry in state.resetTokens.
 */
import { guarded, invalid, json, ok, refuse, type Reply, type Route } from '../http.ts';
import { SIGN_IN_LOCKED } from '../signInThrottle.ts';
import { serializeUser } from '../state.ts';
import { Checker } from '../validate.ts';
import { bodyOf, type ApiDeps } from './deps.ts';
import { bearerToken, residentOf, signedInUser, type User } from './guards.ts';

/**
 * Used both for a rejected token and for a token that leads to no user, so the two answers are the
 * same.
 */
const NO_ACCOUNT = 'Nenhum usuário vinculado a essa conta.';

/** Sign-in by e-mail or a social provider, token refresh, password recovery and the profile. */
export function authRoutes({ state }: ApiDeps): Route[] {
  // Issues a new token at each call; callers must have established who the user is before they get
  // here.
  function signInAnswer(user: User): Reply {
    const session = state.issueToken(user.id);
    return json(200, { access_token: session.token, token_type: 'bearer', expires_in: state.tokenTtl, user: serializeUser(user) });
  }

  return [
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/login$/,
      handler: (ctx) => {
        const check = new Checker(bodyOf(ctx));
        const email = check.email('email');
        const password = check.text('password', 'senha', { required: true, max: 255 });
        check.text('one_signal_user_id', 'one_signal_user_id', { max: 255 });
        check.done();
        const address = ctx.req.socket.remoteAddress ?? '';
        // Asked before the account is looked up, so during a lock even the right password is
        // answered with 429.
        if (state.signIns.locked(email ?? '', address)) return refuse(SIGN_IN_LOCKED, 429);
        const user = state.userByEmail(email ?? '');
        // An unknown e-mail and a wrong password get the same answer, and both count as a failure
        // for this e-mail and address.
        if (user === undefined || !state.checkPassword(user, password ?? '')) {
          state.signIns.failed(email ?? '', address);
          return json(401, { error: 'E-mail ou senha incorretos!' });
        }
        state.signIns.succeeded(email ?? '');
        return signInAnswer(user);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/auth\/login\/([^/]+)\/mobile-callback(&.*)?$/,
      handler: (ctx) => {
        const provider = ctx.params[0] ?? '';
        // The pattern lets any provider name through, so an unknown one is answered here as a
        // validation error.
        if (!['google', 'facebook', 'apple'].includes(provider)) return invalid({ provider: ['O provedor de login informado é inválido.'] });
        const token = (ctx.query.get('token') ?? '').trim();
        if (token === '' || state.seed.socialRejectTokens.includes(token)) return json(401, { error: NO_ACCOUNT });
        // A stand-in of the providers: any other token signs in the demo resident.
        const user = [...state.users.values()].find((u) => u.social_tokens.includes(token)) ?? state.users.get(1);
        if (user === undefined) return json(401, { error: NO_ACCOUNT });
        return signInAnswer(user);
      },
    },
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/atualizar$/,
      guard: signedInUser(state),
      handler: (ctx, user) => {
        // The old session goes before the new one is issued, so a refresh replaces the token:
        // using the old one again finds no session and gets 401. An expired token never arrives
        // here, as the guard refuses it.
        state.sessions.delete(bearerToken(ctx));
        return signInAnswer(user);
      },
    }),
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/esqueci-senha$/,
      handler: (ctx) => {
        const check = new Checker(bodyOf(ctx));
        const email = check.email('email');
        check.done();
        const user = state.userByEmail(email ?? '');
        if (user !== undefined) state.sendResetMail(user.email);
        // The same answer whether or not the address has an account, so that accounts cannot be discovered here.
        const success = 'Se o e-mail estiver cadastrado, você receberá as instruções para redefinir sua senha.';
        return json(200, { sucesso: true, mensagem: success, success });
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/recuperar-senha$/,
      handler: (ctx) => {
        const check = new Checker(bodyOf(ctx));
        const email = check.email('email');
        const password = check.text('password', 'senha', { required: true, min: 6, max: 255 });
        const confirm = check.text('confirm_password', 'confirmação da senha', { required: true, max: 255 });
        const token = check.text('token', 'token', { required: true, max: 255 });
        // Compared only when both are present, so a missing field is not also reported as a
        // mismatch.
        if (password !== null && confirm !== null && password !== confirm) check.fail('confirm_password', 'As senhas não coincidem');
        check.done();
        const entry = state.resetTokens.get(token ?? '');
        const user = state.userByEmail(email ?? '');
        // The entry must belong to the account named in the request, otherwise a token sent for
        // one account could reset another. An entry whose `expiresAt` equals the present moment
        // already counts as expired. Each of these failures gets the same answer.
        if (entry === undefined || entry.expiresAt <= Date.now() || user === undefined || entry.email !== user.email) {
          const error = 'O link de recuperação é inválido ou expirou.';
          return json(400, { sucesso: false, mensagem: error, error });
        }
        // Makes the token good for one change; a second request with it ends in the 400 above.
        state.resetTokens.delete(token ?? '');
        state.setPassword(user.id, password ?? '');
        // Sessions opened under the old password end here, so the user has to sign in again on
        // each device.
        state.sessions.deleteOfUser(user.id);
        return json(200, { sucesso: true, mensagem: 'Senha alterada com sucesso', success: 'Senha alterada com sucesso' });
      },
    },
    guarded({
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/auth\/perfil$/,
      guard: residentOf(state),
      // No module is required, since the app learns from `modulos` which ones the user has.
      handler: (_ctx, user) => {
        return ok({
          id: user.id,
          nome: user.nome,
          email: user.email,
          telefone: user.telefone,
          cpf: user.cpf,
          cadastro_tipo: user.cadastro_tipo,
          modulos: user.modulos,
          endereco_default: state.enderecoDefault(user),
          telefone_ronda: state.seed.telefoneRonda,
        });
      },
    }),
  ];
}
