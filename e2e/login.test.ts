/*
 * Checks the login screen from the form to the stored session: what is sent, what each refusal
 * shows, and where the user lands. Most sign-in tests type through submit, then compare the
 * visible result with the bodies the back end recorded, which also proves how many requests went
 * out. Overrides, held requests and a stopped page clock are set up before the page opens, so they
 * already apply to its first request and timer. Later groups start from a stored session or from
 * an address instead of the form.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../backend/testing';
import { DEMO, expect, openAlert, requests, seedStorage, storedSession, test } from './fixtures';
import { installStoppedClock } from './clock';
import { holdRequests } from './holdRequests';

/**
 * Ionic marks an overlay that is not on show with this class, so a toast merely present in the
 * page does not count.
 */
const notice = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

/**
 * Returns right after the tap without waiting for an answer, so the caller must wait for the
 * outcome it expects. An empty text leaves its field empty.
 */
async function submit(page: Page, email: string, password: string) {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
}

const LOGIN = '/api/v1/auth/login';

/**
 * Keeps the bodies alone. Comparing the result with a list of one body therefore checks the
 * content and also that no second sign-in was sent.
 */
async function loginRequests(backend: TestBackend) {
  return (await requests(backend, 'POST', LOGIN)).map((request) => request.body);
}

test.describe('signing in', () => {
  test('the demo resident lands on "/home" with the session stored', async ({ page, backendApp }) => {
    await page.goto('/');
    await submit(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
    const stored = await page.evaluate(() => ['@auth:token', '@auth:user', '@auth:expires_in'].map((key) => localStorage.getItem(key)));
    // getItem gives null for a missing key, and an empty text would be no session either, so both
    // fail.
    expect(stored.every((value) => value !== null && value !== '')).toBe(true);
    expect(await loginRequests(backendApp)).toEqual([{ email: DEMO.email, password: DEMO.password, one_signal_user_id: '' }]);
  });

  // Each row becomes a test of its own. The row with both fields empty expects a request as well:
  // the form does not hold empty fields back, and the refusal comes from the back end.
  const failures = [
    { name: 'a wrong password', email: DEMO.email, password: 'errada', text: 'E-mail ou senha incorretos!' },
    { name: 'both fields empty', email: '', password: '', text: 'E-mail ou senha incorretos!' },
    { name: 'a first access', email: 'primeiro.acesso@zelvar.local', password: DEMO.password, text: 'primeiro_acesso' },
    { name: 'no access to the app', email: 'sem.app@zelvar.local', password: DEMO.password, text: 'Usuário não possui acesso ao aplicativo zelvar' },
  ];
  for (const { name, email, password, text } of failures) {
    test(`${name} shows "${text}" in the notice`, async ({ page, backendApp }) => {
      await page.goto('/');
      await submit(page, email, password);
      await expect(notice(page)).toContainText(text);
      await expect(page).toHaveURL((url) => url.pathname === '/');
      // The fields go out as typed even when the sign-in is refused, and no retry follows the
      // refusal.
      expect(await loginRequests(backendApp)).toEqual([{ email, password, one_signal_user_id: '' }]);
    });
  }

  test("a sign-in held back with 429 shows the back end's message, and the button comes back with it", async ({ page, backendApp }) => {
    const mensagem = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';
    // Set before the page opens, with the text kept in a constant, so what the back end sends and
    // what the notice must show cannot drift apart.
    await backendApp.control('POST', '/overrides', { method: 'POST', path: LOGIN, status: 429, json: { sucesso: false, mensagem, data: null } });
    await page.goto('/');
    await submit(page, DEMO.email, 'errada');
    await expect(notice(page)).toContainText(mensagem);
    await expect(openAlert(page)).toHaveCount(0);
    // The button is disabled while a sign-in runs; after the refusal it must accept a touch again,
    // or the user could not retry.
    await expect(page.getByRole('button', { name: 'PRONTO, ACESSAR' })).toBeEnabled();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('the texts go out exactly as typed', async ({ page, backendApp }) => {
    await page.goto('/');
    // Capitals in the address and spaces around the password would be lost if the app tidied its
    // input; the recorded body shows they are kept.
    await submit(page, 'Morador@Zelvar.LOCAL', ' zelvar123 ');
    await expect(notice(page)).toContainText('E-mail ou senha incorretos!');
    expect(await loginRequests(backendApp)).toEqual([{ email: 'Morador@Zelvar.LOCAL', password: ' zelvar123 ', one_signal_user_id: '' }]);
  });

  test("an e-mail field holding no address stops the submission with the browser's hint", async ({ page, backendApp }) => {
    await page.goto('/');
    await submit(page, 'morador', DEMO.password);
    const field = page.getByLabel('E-mail');
    // A text without "@" is a type mismatch for an e-mail field, and the browser then blocks the
    // submission. An empty value is no mismatch, which is why the test with empty fields does send
    // its request.
    expect(await field.evaluate((input: HTMLInputElement) => [input.validity.typeMismatch, input.validationMessage !== ''])).toEqual([true, true]);
    await field.fill('outro@zelvar.local');
    await page.getByRole('button', { name: 'PRONTO, ACESSAR' }).tap();
    await expect(notice(page)).toContainText('E-mail ou senha incorretos!');
    // One body, and it carries the second address: the blocked attempt sent nothing.
    expect(await loginRequests(backendApp)).toEqual([{ email: 'outro@zelvar.local', password: DEMO.password, one_signal_user_id: '' }]);
  });

  test('three taps and Enter during a slow answer send one sign-in, which lands on "/home"', async ({ page, backendApp }) => {
    // The route must exist before the tap, otherwise the first sign-in could pass through unheld.
    const held = await holdRequests(page, `**${LOGIN}`);
    await page.goto('/');
    await submit(page, DEMO.email, DEMO.password);
    const button = page.getByRole('button', { name: 'PRONTO, ACESSAR' });
    // Disabled from the first tap until the outcome shows; taps on it and the go key send nothing.
    await expect(button).toBeDisabled();
    // Without `force` the tap would wait for the button to be enabled, which cannot happen while
    // the answer is held.
    await button.tap({ force: true });
    await button.tap({ force: true });
    // Enter in a field is a second way to submit a form, one that does not need a touch on the
    // button.
    await page.getByLabel('Senha').press('Enter');
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await held.release();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    // Read after landing, so a late duplicate sent up to then is included. This counts what left
    // the page; the next line counts what reached the back end.
    expect(held.count()).toBe(1);
    expect(await loginRequests(backendApp)).toHaveLength(1);
  });

  test('a spinner turns while the sign-in runs', async ({ page, backendApp }) => {
    // The request stays open, so the spinner has no answer to end it and cannot vanish before the
    // check.
    await backendApp.control('POST', '/overrides', { method: 'POST', path: '/api/v1/auth/login', noAnswer: true });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    // The heading is awaited first, so this zero speaks of a drawn screen and not of a blank page.
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);
    await submit(page, DEMO.email, DEMO.password);
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  });
});

test.describe('a restart', () => {
  test('with the three keys stored opens "/home" from "/" and never draws the login form', async ({ page, backendApp }) => {
    // Records whether the password field was ever put into the page, however briefly.
    await page.addInitScript(() => {
      // The final page cannot tell whether the form flashed up on the way, so an observer leaves a
      // lasting mark on the root element. It watches `document` because the root may not exist yet
      // when the script runs.
      new MutationObserver(() => {
        if (document.querySelector('input[name="senha"]')) document.documentElement.dataset.loginDrawn = 'yes';
      }).observe(document, { childList: true, subtree: true });
    });
    await seedStorage(page, await storedSession(backendApp));
    await page.goto('/');
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    await expect(page.getByRole('button', { name: 'EMERGÊNCIA' })).toBeVisible();
    // `dataset.loginDrawn` appears in the page as the attribute `data-login-drawn`.
    await expect(page.locator('html')).not.toHaveAttribute('data-login-drawn');
  });

  test('without "@auth:expires_in" stays signed out on the login screen', async ({ page, backendApp }) => {
    // Takes the expiry out by destructuring; the rest keeps the other keys, so a token and a user
    // alone must not count as a session.
    const { '@auth:expires_in': _dropped, ...withoutExpiry } = await storedSession(backendApp);
    await seedStorage(page, withoutExpiry);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    // Signed out, "/home" is only a way back to the login screen.
    await page.evaluate(() => {
      // Changes the address inside the running app, without a reload. pushState sends no popstate,
      // hence the event on the next line.
      history.pushState(null, '', '/home');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
  });
});

test.describe('the error parameter', () => {
  test('opens the red notice, which closes by itself after 1300 ms', async ({ page }) => {
    await installStoppedClock(page);
    await page.goto('/?error=Nenhuma%20conta%20vinculada%20foi%20encontrada!');
    // Page time moves in small steps until the notice shows, however long the start-up takes.
    await expect
      .poll(async () => {
        // Between polls the page clock stands still, so the notice is noticed within about one
        // step of 20 ms after its text appears.
        await page.clock.runFor(20);
        // The text sits in the toast's shadow root, which querySelector does not search, so it is
        // read from there. Until a toast exists the result is an empty text and the poll goes on.
        return page.evaluate(() => document.querySelector('ion-toast:not(.overlay-hidden)')?.shadowRoot?.textContent ?? '');
      })
      .toContain('Nenhuma conta vinculada foi encontrada!');
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toHaveClass(/ion-color-danger/);
    // 1100 ms plus a step of 20 stays below 1300, so the notice must still show; the 500 ms after
    // it bring the total to 1600, past the limit.
    await page.clock.runFor(1100);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(500);
    // The closing animation finishes on page timers of its own.
    await page.clock.resume();
    await expect(notice(page)).toHaveCount(0);
  });

  test('empty, it opens nothing; a change of the query string opens it again', async ({ page }) => {
    await page.goto('/?error=');
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    // Moves to another query string in the same document, so the app has to react to the change
    // and not to a fresh start.
    const moveTo = (search: string) =>
      page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, search);
    await moveTo('/?error=primeiro');
    await expect(notice(page)).toContainText('primeiro');
    await moveTo('/?error=segundo');
    await expect(notice(page)).toContainText('segundo');
    // The second text replaces the first notice; two of them must not lie on top of each other.
    await expect(notice(page)).toHaveCount(1);
  });
});

test('a label floats to the upper quarter at 13 px while its field is focused or filled', async ({ page }) => {
  await page.goto('/');
  const field = page.locator('#email');
  const label = page.getByText('E-mail', { exact: true });
  // Measures the box around the input, found by the field it contains, since the label's position
  // is judged against the whole box.
  const box = page.locator('.floating-input').filter({ has: field });
  const floated = async () => {
    const [labelBox, fieldBox] = [(await label.boundingBox())!, (await box.boundingBox())!];
    // With a box at y 100 and 56 high the limit is 100 + 14 + 0.5 = 114.5: a label ending at 114
    // has floated, one ending at 124 has not. The half pixel absorbs rounding.
    return labelBox.y + labelBox.height <= fieldBox.y + fieldBox.height / 4 + 0.5;
  };

  await expect(label).toHaveCSS('font-size', '16px');
  expect(await floated()).toBe(false);
  await field.focus();
  await expect(label).toHaveCSS('font-size', '13px');
  // Polled because the label may still be moving after the focus.
  await expect.poll(floated).toBe(true);
  await field.fill('morador@zelvar.local');
  // Without focus, the label now stays up on the strength of the text alone; emptying the field
  // later brings it down again.
  await field.blur();
  await expect(label).toHaveCSS('font-size', '13px');
  await expect.poll(floated).toBe(true);
  await field.fill('');
  await field.blur();
  await expect(label).toHaveCSS('font-size', '16px');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await expect(field).not.toHaveAttribute('placeholder');
});

test('"CLIQUE AQUI" leads to the password recovery', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ESQUECEU A SENHA?')).toBeVisible();
  await page.getByRole('link', { name: 'CLIQUE AQUI' }).tap();
  await expect(page).toHaveURL((url) => url.pathname === '/esqueci-senha');
});

test.describe('without the providers’ client settings', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' });

  test('no request leaves for an outside host, and each button says at the tap that it is not available here', async ({ page }) => {
    const hosts = new Set<string>();
    // Attached before the page opens, so requests of the start-up are counted too. A hostname has
    // no port, so servers on different ports of one machine give one entry.
    page.on('request', (request) => hosts.add(new URL(request.url()).hostname));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    const cases = [
      ['Facebook', 'O login com o Facebook não está disponível aqui.'],
      ['Google', 'O login com o Google não está disponível aqui.'],
      ['Apple', 'O login com a Apple não está disponível aqui.'],
    ];
    for (const [provider, text] of cases) {
      await page.getByRole('button', { name: `Continuar com ${provider}` }).tap();
      await expect(openAlert(page)).toContainText(text);
      await page.getByRole('button', { name: 'OK', exact: true }).tap();
      // The alert must be gone before the next round; otherwise it could cover the next button or
      // be taken for its alert.
      await expect(openAlert(page)).toHaveCount(0);
    }
    expect([...hosts]).toEqual(['127.0.0.1']);
  });
});
