/*
 * Draws the form that sets a new password with the token from the route. The model gets that
 * token, the platform's timers and the API call, and holds the three typed texts along with the
 * notices. Once it reports `leaving`, the screen gives way to a redirect to "/".
 */
import { useState, type SubmitEvent } from 'react';
import { Navigate, useParams } from 'react-router';
import { useServices } from '../shell/services';
import { Spinner } from '../ui/Spinner';
import { Toast } from '../ui/Toast';
import { BasicButton } from './controls/BasicButton';
import { FloatingLabelInput } from './controls/FloatingLabelInput';
import { PasswordRecoveryApi } from './passwordRecoveryApi';
import { RECOVERY_BAR_ID, RecoveryBar } from './RecoveryBar';
import { RESET_NOTICE_MS, RESET_SUCCESS_TEXT, ResetPasswordModel } from './resetPasswordModel';
import { useScreenModel } from '../common/useScreenModel';
import './recovery.css';

export default function ResetPasswordScreen() {
  const { http, platform } = useServices();
  // A route parameter may be undefined by type; the default means the model is handed a text in
  // either case.
  const { t = '' } = useParams();
  // The initializer runs for the first draw, so the model keeps the token it was mounted with, and
  // the typed texts survive later draws.
  const [model] = useState(
    () => new ResetPasswordModel({ token: t, timers: platform.timers, api: { resetPassword: (request) => new PasswordRecoveryApi(http).resetPassword(request) } }),
  );
  const { email, password, confirmation, sending, successOpen, failureOpen, failureText, leaving } = useScreenModel(model);

  const submit = (event: SubmitEvent) => {
    // Keeps the browser from sending the form and reloading, which would discard the model.
    // Success, failure and its text come back as model fields.
    event.preventDefault();
    void model.submit();
  };

  // Stands after the hooks, since React needs the same hooks in the same order on each draw.
  // `replace` swaps out the history entry, so going back from "/" does not return to the address
  // with the token.
  if (leaving) return <Navigate to="/" replace />;
  return (
    <main className="recovery-screen">
      <RecoveryBar />
      <h1 className="recovery-heading">Recuperar Senha</h1>
      <form className="recovery-form" onSubmit={submit}>
        <FloatingLabelInput icon="email" type="email" name="email" label="E-MAIL" background="false" value={email} onChange={(text) => model.setEmail(text)} />
        <FloatingLabelInput icon="lock" type="password" name="password" label="SENHA" background="false" value={password} onChange={(text) => model.setPassword(text)} />
        <FloatingLabelInput
          icon="lock"
          type="password"
          name="confirm_password"
          label="CONFIRME A SENHA"
          background="false"
          value={confirmation}
          onChange={(text) => model.setConfirmation(text)}
        />
        <BasicButton type="submit" text="ENVIAR">
          {sending ? <Spinner color="light" /> : undefined}
        </BasicButton>
      </form>
      <Toast
        isOpen={successOpen}
        color="success"
        message={RESET_SUCCESS_TEXT}
        duration={RESET_NOTICE_MS}
        positionAnchor={RECOVERY_BAR_ID}
        onDismiss={() => model.closeSuccess()}
      />
      <Toast isOpen={failureOpen} color="danger" message={failureText} duration={RESET_NOTICE_MS} positionAnchor={RECOVERY_BAR_ID} onDismiss={() => model.closeFailure()} />
    </main>
  );
}
