/*
 * Draws the form that asks for an e-mail address and requests a password recovery for it. The
 * typed text, the sending state and the two notices live in a model that lasts as long as the
 * screen is mounted. The screen follows that model through `useScreenModel` and passes typing,
 * submits and dismissed toasts back to it.
 */
import { useState, type SubmitEvent } from 'react';
import { useServices } from '../shell/services';
import { Spinner } from '../ui/Spinner';
import { Toast } from '../ui/Toast';
import { BasicButton } from './controls/BasicButton';
import { FloatingLabelInput } from './controls/FloatingLabelInput';
import { FORGOT_FAILURE_MS, FORGOT_FAILURE_TEXT, FORGOT_SUCCESS_MS, ForgotPasswordModel } from './forgotPasswordModel';
import { PasswordRecoveryApi } from './passwordRecoveryApi';
import { RECOVERY_BAR_ID, RecoveryBar } from './RecoveryBar';
import { useScreenModel } from '../common/useScreenModel';
import './recovery.css';

export default function ForgotPasswordScreen() {
  const { http } = useServices();
  // Made in the state initializer so that later draws keep the same model; a new one per draw
  // would lose the typed address.
  const [model] = useState(() => new ForgotPasswordModel({ forgotPassword: (email) => new PasswordRecoveryApi(http).forgotPassword(email) }));
  const { email, sending, successOpen, failureOpen, successText } = useScreenModel(model);

  const submit = (event: SubmitEvent) => {
    // Otherwise the browser would send the form itself and load the page anew. The outcome is not
    // awaited here: it arrives through the model's fields.
    event.preventDefault();
    void model.submit();
  };

  return (
    <main className="recovery-screen">
      <RecoveryBar />
      <h1 className="recovery-heading">Qual o seu e-mail?</h1>
      <form className="recovery-form" onSubmit={submit}>
        <FloatingLabelInput icon="email" type="email" name="email" label="E-MAIL" background="false" value={email} onChange={(text) => model.setEmail(text)} />
        <BasicButton type="submit" disabled={sending} text="ENVIAR">
          {sending ? <Spinner color="light" /> : undefined}
        </BasicButton>
      </form>
      <Toast isOpen={successOpen} color="success" message={successText} duration={FORGOT_SUCCESS_MS} positionAnchor={RECOVERY_BAR_ID} onDismiss={() => model.closeSuccess()} />
      <Toast
        isOpen={failureOpen}
        color="danger"
        message={FORGOT_FAILURE_TEXT}
        duration={FORGOT_FAILURE_MS}
        positionAnchor={RECOVERY_BAR_ID}
        onDismiss={() => model.closeFailure()}
      />
    </main>
  );
}
