/*
 * Wires one social sign-in button to the platform logins, the router and the shared store. The
 * model decides when to sign in and what follows; the component draws either the button or a
 * spinner from its `busy` flag.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../shell/services';
import { Spinner } from '../../ui/Spinner';
import { useScreenModel } from '../../common/useScreenModel';
import { prepareProvider, signInWithProvider, type ButtonProvider } from './providerSignIn';
import { SocialButtonModel } from './socialButtonModel';
import { ProviderLogo } from './socialLogos';
import './social.css';

/** "Continuar com" a provider: runs its own sign-in, then hands its token to the callback page. */
export function SocialSignInButton({ provider }: { provider: ButtonProvider }) {
  const { platform, settings, store } = useServices();
  const navigate = useNavigate();
  // The initializer builds the model on mounting and later renders reuse it, so `busy` survives
  // them. The model keeps the provider it was built with.
  const [model] = useState(
    () =>
      new SocialButtonModel({
        provider,
        prepare: () => prepareProvider(provider, platform.social),
        signIn: () =>
          signInWithProvider(provider, {
            social: platform.social,
            googleWebClientId: settings.googleWebClientId,
            log: (message, error) => console.warn(message, error),
          }),
        goForward: (path) => void navigate(path),
        // The text goes to the shared store, so this component draws no error itself.
        showError: (text) => store.set('showAlertErro', text),
      }),
  );
  const { busy } = useScreenModel(model);

  // The spinner replaces the button, leaving nothing to tap. After a success it stays until the
  // app has moved on.
  if (busy) {
    return (
      <div className="social-busy">
        <Spinner />
      </div>
    );
  }
  return (
    <button type="button" className={`social-button social-${provider.toLowerCase()}`} onClick={() => void model.tap()}>
      <ProviderLogo provider={provider} />
      <span className="social-label">Continuar com {provider}</span>
    </button>
  );
}
