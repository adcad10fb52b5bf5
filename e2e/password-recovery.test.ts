/*
 * Drives the forgot-password and reset-password screens against a test back end, checking both
 * what the resident sees and what was sent. Requests are read back from the back end's log through
 * requests(), and a usable token comes from its mail log through resetToken(). Overrides and held
 * routes produce refusals and pending answers on demand. Where timing matters, the page clock is
 * installed before the first load and stopped once the screen is up. The last part covers the back
 * button of both screens.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { DEMO, expect, openAlert, test } from './fixtures';
import { stopClock } from './clock';
import { holdRequests } from './holdRequests';
import { tapOn } from './touch';

/**
 * This shape is given to a logged request by a cast and is not checked at run time. A header that
 * wasn't sent reads as undefined, which the reset test relies on.
 */
interface Logged {
  path: string;
  headers: Record<string, string | undefined>;
  body: Record<string, unknown>;
}

async function requests(backend: TestBackend, path: string): Promise<Logged[]> {
  return (await backend.control('GET', `/requests?path=${path}`)).data as Logged[];
}

/** Asks for a reset as the app would and reads the token from the back end's mail log. */
async function resetToken(backend: TestBackend): Promise<string> {
  await backend.call('POST', '/api/v1/auth/esqueci-senha', { body: { email: DEMO.email } });
  const mail = (await backend.control('GET', '/mail')).data as { token: string }[];
  // The last mail is taken as the one just asked for; an empty log makes this throw here instead
  // of passing on a missing token.
  return mail.at(-1)!.token;
}

const WHITE = 'rgb(255, 255, 255)';
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const sendButton = (page: Page) => page.getByRole('button', { name: 'ENVIAR' });

test.describe('forgot password', () => {
  test('sends the e-mail from the login screen and shows the answer in green, emptying the field', async ({ page, backendApp }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'CLIQUE AQUI' }).tap();
    await expect(page.getByRole('heading', { name: 'Qual o seu e-mail?' })).toBeVisible();
    await page.getByLabel('E-MAIL').fill(DEMO.email);
    await sendButton(page).tap();
    const success = notice(page, 'Se o e-mail estiver cadastrado, você receberá as instruções para redefinir sua senha.');
    await expect(success).toHaveAttribute('color', 'success');
    await expect(success).toHaveJSProperty('duration', 5000);
    await expect(page.getByLabel('E-MAIL')).toHaveValue('');
    const [sent] = await requests(backendApp, '/api/v1/auth/esqueci-senha');
    expect(sent.body).toEqual({ email: DEMO.email });
    // With no session the header is still sent, carrying the text "null" in place of a token. The
    // reset request below differs: it must have no such header.
    expect(sent.headers.authorization).toBe('Bearer null');
    expect((await backendApp.control('GET', '/mail')).data).toEqual([expect.objectContaining({ to: DEMO.email })]);
  });

  test('the green notice sits below the back arrow and leaves its taps to it', async ({ page, backendApp: _backend }) => {
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('link', { name: 'CLIQUE AQUI' }).tap();
    await expect(page.getByRole('heading', { name: 'Qual o seu e-mail?' })).toBeVisible();
    // Page time stands still from here: the notice stays open for as long as the test needs it.
    await stopClock(page);
    await page.getByLabel('E-MAIL').fill(DEMO.email);
    await sendButton(page).tap();
    const shown = page.locator('ion-toast[color="success"] .toast-wrapper');
    // The notice's code arrives at its first showing and its entrance runs on page time: move it on a
    // little at a time, far less than the notice's 5 s, until the notice is in.
    await expect
      .poll(async () => {
        // One poll moves page time on by 100 ms, so about 50 polls would have to pass before a
        // 5000 ms notice closed.
        await page.clock.runFor(100);
        return shown.isVisible();
      })
      .toBe(true);
    const back = page.getByRole('button', { name: 'Voltar' });
    const [noticeBox, backBox] = [(await shown.boundingBox())!, (await back.boundingBox())!];
    // y grows downwards: an arrow at y 10 that is 40 high asks for a notice that starts at y 50 or
    // further down.
    expect(noticeBox.y).toBeGreaterThanOrEqual(backBox.y + backBox.height);
    await tapOn(page, back);
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('a refused request shows "E-mail inválido!" in red and keeps the e-mail', async ({ page, backendApp }) => {
    // The body is empty, so the text shown has to come from the app itself and not from the
    // answer.
    await backendApp.control('POST', '/overrides', { method: 'POST', path: '/api/v1/auth/esqueci-senha', status: 400, body: '' });
    await page.goto('/esqueci-senha');
    await page.getByLabel('E-MAIL').fill('ninguem@zelvar.local');
    await sendButton(page).tap();
    const failure = notice(page, 'E-mail inválido!');
    await expect(failure).toHaveAttribute('color', 'danger');
    await expect(failure).toHaveJSProperty('duration', 2000);
    await expect(page.getByLabel('E-MAIL')).toHaveValue('ninguem@zelvar.local');
  });

  test('the button is disabled, with a spinner, while the request is under way', async ({ page, backendApp }) => {
    await backendApp.control('POST', '/overrides', { method: 'POST', path: '/api/v1/auth/esqueci-senha', noAnswer: true });
    await page.goto('/esqueci-senha');
    await page.getByLabel('E-MAIL').fill(DEMO.email);
    await page.getByRole('button', { name: 'ENVIAR' }).tap();
    const button = page.locator('form button[type="submit"]');
    await expect(button).toBeDisabled();
    await expect(button.getByRole('progressbar')).toHaveCSS('color', WHITE);
    // Enter in a field is a second way to submit the form. A disabled submit button blocks that
    // too, so the log must still hold one request.
    await page.getByLabel('E-MAIL').press('Enter');
    expect(await requests(backendApp, '/api/v1/auth/esqueci-senha')).toHaveLength(1);
  });
});

test.describe('reset password', () => {
  async function fill(page: Page, values: { email: string; password: string; confirmation: string }) {
    await page.getByLabel('E-MAIL').fill(values.email);
    // Label matching is by substring and ignores case by default, so without exact this would also
    // find CONFIRME A SENHA and fail as ambiguous.
    await page.getByLabel('SENHA', { exact: true }).fill(values.password);
    await page.getByLabel('CONFIRME A SENHA').fill(values.confirmation);
  }

  test('changes the password with the token, shows the success and goes to the login screen 2500 ms later', async ({ page, backendApp }) => {
    const token = await resetToken(backendApp);
    await page.clock.install();
    await page.goto(`/recuperar-senha/${token}`);
    await expect(page.getByRole('heading', { name: 'Recuperar Senha' })).toBeVisible();
    await stopClock(page);
    await fill(page, { email: DEMO.email, password: 'NovaSenha1', confirmation: 'NovaSenha1' });
    await sendButton(page).tap();
    await expect(notice(page, 'Senha alterada com sucesso')).toHaveAttribute('color', 'success');
    // These steps bracket the 2500 ms delay: at 2400 the reset screen must still be open, and 200
    // more makes 2600, past the change. With a running clock the first check could come too late.
    await page.clock.runFor(2400);
    await expect(page).toHaveURL(/\/recuperar-senha\//);
    await page.clock.runFor(200);
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    const [sent] = await requests(backendApp, '/api/v1/auth/recuperar-senha');
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(sent.body)).toEqual(['email', 'password', 'confirm_password', 'token']);
    expect(sent.body.token).toBe(token);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    const signIn = await backendApp.call('POST', '/api/v1/auth/login', { body: { email: DEMO.email, password: 'NovaSenha1' } });
    expect(signIn.status).toBe(200);
  });

  test('the button keeps its look while sending, its face a white spinner, and more taps or Enter send nothing more', async ({ page, backendApp: _backend }) => {
    // The hold is in place before the page opens, and the request stays pending until release,
    // which leaves time for the extra taps. The token abc needn't exist, as the test writes the
    // answer itself.
    const held = await holdRequests(page, '**/api/v1/auth/recuperar-senha');
    await page.goto('/recuperar-senha/abc');
    await fill(page, { email: DEMO.email, password: 'NovaSenha1', confirmation: 'NovaSenha1' });
    await sendButton(page).tap();
    const button = page.locator('form button[type="submit"]');
    await expect(button.getByRole('progressbar')).toHaveCSS('color', WHITE);
    // Unlike on the forgot-password screen, the button stays enabled, so the browser doesn't stop
    // a second submit; the app has to ignore it while one is pending.
    await expect(button).toBeEnabled();
    await button.tap();
    await button.tap();
    await page.getByLabel('CONFIRME A SENHA').press('Enter');
    await held.release((route) => route.fulfill({ status: 200, json: { success: 'Senha alterada com sucesso' } }));
    await expect(notice(page, 'Senha alterada com sucesso')).toHaveAttribute('color', 'success');
    await expect(notice(page, 'O link de recuperação é inválido ou expirou.')).toHaveCount(0);
    // Read after the answer has been shown, so the two extra taps and Enter have had their chance
    // to add to it.
    expect(held.count()).toBe(1);
  });

  test('a refused token shows the answer’s error in red and keeps the form', async ({ page, backendApp }) => {
    await page.goto('/recuperar-senha/token-vencido');
    await fill(page, { email: DEMO.email, password: 'NovaSenha1', confirmation: 'NovaSenha1' });
    await sendButton(page).tap();
    await expect(notice(page, 'O link de recuperação é inválido ou expirou.')).toHaveAttribute('color', 'danger');
    await expect(page.getByLabel('CONFIRME A SENHA')).toHaveValue('NovaSenha1');
    await expect(page).toHaveURL(/token-vencido/);
    expect(await requests(backendApp, '/api/v1/auth/recuperar-senha')).toHaveLength(1);
  });

  test('a confirmation that differs only in case is refused on the phone', async ({ page, backendApp }) => {
    await page.goto('/recuperar-senha/abc');
    await fill(page, { email: DEMO.email, password: 'NovaSenha1', confirmation: 'novaSenha1' });
    await sendButton(page).tap();
    await expect(notice(page, 'As senhas não coincidem')).toHaveAttribute('color', 'danger');
    // The empty log shows that N against n is caught before anything is sent.
    expect(await requests(backendApp, '/api/v1/auth/recuperar-senha')).toEqual([]);
  });

  test('empty equal passwords are sent', async ({ page, backendApp }) => {
    await page.goto('/recuperar-senha/abc');
    // Two empty strings are equal, so the confirmation check lets them through and the decision
    // falls to the back end. The outcome is an alert here, not a toast.
    await fill(page, { email: DEMO.email, password: '', confirmation: '' });
    await sendButton(page).tap();
    await expect(openAlert(page)).toContainText('Erro');
    const [sent] = await requests(backendApp, '/api/v1/auth/recuperar-senha');
    expect(sent.body).toEqual({ email: DEMO.email, password: '', confirm_password: '', token: 'abc' });
  });
});

/** Moves inside the running app as its router would, so the screen has a previous one. */
async function moveInApp(page: Page, to: string) {
  await page.evaluate((path) => {
    // pushState changes the address without firing an event, so popstate is dispatched by hand
    // with the same state. The idx of 1 presents this entry as one that follows another.
    window.history.pushState({ usr: null, key: 'in-app', idx: 1 }, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, to);
}

/**
 * The two screens serve as each other's predecessor, so both cases run without a session.
 */
const backCases = [
  { screen: '/esqueci-senha', heading: 'Qual o seu e-mail?', from: '/recuperar-senha/abc', fromHeading: 'Recuperar Senha' },
  { screen: '/recuperar-senha/abc', heading: 'Recuperar Senha', from: '/esqueci-senha', fromHeading: 'Qual o seu e-mail?' },
];
for (const { screen, heading, from, fromHeading } of backCases) {
  test.describe(`back button of ${screen}`, () => {
    test('goes back to the previous screen', async ({ page }) => {
      await page.goto(from);
      await moveInApp(page, screen);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).tap();
      await expect(page.getByRole('heading', { name: fromHeading })).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname === from);
    });

    test('goes to "/" when the app was opened there', async ({ page }) => {
      // Opened directly, the screen has no earlier entry of the app, and a plain step back in the
      // browser's history would leave the app. The button has to lead to "/" instead.
      await page.goto(screen);
      await page.getByRole('button', { name: 'Voltar' }).tap();
      await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname === '/');
    });
  });
}
