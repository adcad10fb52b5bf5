/*
 * Draws the login form, the link to password recovery and the social sign-in buttons. A form model
 * holds the typed texts and the notice, and signs in through the session that `useAuth` gives. Two
 * waits are shown apart: the session's `loading` brings up the spinner, the form's `signingIn`
 * disables the button.
 */
import { useEffect, useRef, useState, type SubmitEvent } from 'react';
import { Link, useLocation } from 'react-router';
import logoUrl from '../assets/logo.svg';
import { useScreenModel } from '../common/useScreenModel';
import { useAuth } from '../shell/session/AuthContext';
import { Spinner } from '../ui/Spinner';
import { Toast } from '../ui/Toast';
import { BasicButton } from './controls/BasicButton';
import { FloatingLabelInput } from './controls/FloatingLabelInput';
import { LoginFormModel, NOTICE_MS } from './loginForm';
import { SocialSignInButtons } from './SocialSignInButtons';
import './login.css';

export default function LoginScreen() {
  const session = useAuth();
  // The form model is made once, while `useAuth` may give another object on a later draw. The
  // model's callbacks therefore read this ref at the moment they are called; closing over
  // `session` would tie them to the first one.
  const latestSession = useRef(session);
  const { search } = useLocation();
  const [form] = useState(
    () =>
      new LoginFormModel({
        setPass: (pass) => latestSession.current.setPass(pass),
        signIn: (email, password) => latestSession.current.signIn(email, password),
      }),
  );
  const { email, password, noticeOpen, noticeText, signingIn } = useScreenModel(form);

  // Without a dependency list this runs after every committed draw. It stands before the query
  // effect because effects run in the order they are declared, so the ref is already up to date
  // there.
  useEffect(() => {
    latestSession.current = session;
  });

  // Runs on mount and again when the query changes. The arrow passes on what `showQuery` returns,
  // and React would take a returned function as the effect's cleanup.
  useEffect(() => form.showQuery(search), [form, search]);

  const submit = (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    void form.submit();
  };

  return (
    <main className="login">
      {session.loading && (
        <div className="login__loading">
          <Spinner />
        </div>
      )}
      <header className="login__top">
        <img className="login__logo" src={logoUrl} alt="Talvo Zelvar" />
      </header>
      <div className="login__body">
        <h1 className="login__heading">Faça seu login</h1>
        <form className="login__form" onSubmit={submit}>
          <FloatingLabelInput icon="person" type="email" name="email" label="E-mail" background="true" value={email} onChange={(text) => form.setEmail(text)} />
          <FloatingLabelInput icon="lock" type="password" name="senha" label="Senha" background="true" value={password} onChange={(text) => form.setPassword(text)} />
          <BasicButton type="submit" text="PRONTO, ACESSAR" disabled={signingIn} />
        </form>
        <p className="login__forgot">
          ESQUECEU A SENHA?{' '}
          <Link to="/esqueci-senha" className="login__forgot-link">
            CLIQUE AQUI
          </Link>
        </p>
        <div className="login__separator">
          <span>OU</span>
        </div>
        <SocialSignInButtons />
      </div>
      <Toast isOpen={noticeOpen} message={noticeText} duration={NOTICE_MS} color="danger" position="bottom" onDismiss={() => form.closeNotice()} />
    </main>
  );
}
