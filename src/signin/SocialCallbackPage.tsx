import { useEffect, useRef, useState } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { useAuth } from '../shell/session/AuthContext';
import { Spinner } from '../ui/Spinner';
import { useScreenModel } from '../common/useScreenModel';
import { FIRST_ACCESS_PATH, SocialCallbackModel } from './social/socialCallbackModel';
import './login.css';
import './social/social.css';

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** Where a provider's sign-in returns: the token in the query goes to the back end through the session. */
export default function SocialCallbackPage({ provider }: { provider: SocialProvider }) {
  const auth = useAuth();
  const latestAuth = useRef(auth);
  const navigate = useNavigate();
  const { search } = useLocation();
  const [model] = useState(
    () =>
      new SocialCallbackModel({
        // Called with the arguments as given: the Google page leaves the provider out.
        signInSSO: (...args: [string, string?]) => latestAuth.current.signInSSO(...args),
        provider: provider === 'google' ? undefined : provider,
        goForward: (path) => void navigate(path),
      }),
  );
  const { firstAccess } = useScreenModel(model);

  useEffect(() => {
    latestAuth.current = auth;
  });

  useEffect(() => {
    void model.show(search);
  }, [model, search]);

  if (firstAccess) return <Navigate to={FIRST_ACCESS_PATH} replace />;
  return (
    <main className="login social-callback-page">
      <h1 className="visually-hidden">Entrando</h1>
      <Spinner />
    </main>
  );
}
