import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useLocation } from 'react-router';
import logoUrl from '../assets/logo.svg';
import { useAuth } from '../shell/session/AuthContext';
import { Spinner } from '../ui/Spinner';
import { Toast } from '../ui/Toast';
import { BasicButton } from './controls/BasicButton';
import { FloatingLabelInput } from './controls/FloatingLabelInput';
import { NOTICE_MS, noticeFromQuery, submitLogin } from './loginForm';
import { SocialSignInButtons } from './SocialSignInButtons';
import './login.css';

export default function LoginScreen() {
  const session = useAuth();
  const { search } = useLocation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [notice, setNotice] = useState({ open: false, text: '' });
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);

  useEffect(() => {
    const text = noticeFromQuery(search);
    if (text !== null) setNotice({ open: true, text });
  }, [search]);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const showNotice = (text: string) => setNotice({ open: true, text });
    void submitLogin({ session, isOpen: () => open.current, showNotice }, email, password);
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
          <FloatingLabelInput icon="person" type="email" name="email" label="E-mail" background="true" value={email} onChange={setEmail} />
          <FloatingLabelInput icon="lock" type="password" name="senha" label="Senha" background="true" value={password} onChange={setPassword} />
          <BasicButton type="submit" text="PRONTO, ACESSAR" />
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
      <Toast
        isOpen={notice.open}
        message={notice.text}
        duration={NOTICE_MS}
        color="danger"
        position="bottom"
        onDismiss={() => setNotice((current) => ({ ...current, open: false }))}
      />
    </main>
  );
}
