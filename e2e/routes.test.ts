/*
 * Checks where a signed-out visitor ends up for a given address, and that the app still starts
 * when its settings file is unusable. Most tests are generated from tables, so a new case is
 * usually a new row.
 */
import { expect, test } from './fixtures';

test.describe('route table while signed out', () => {
  // `landsOn` differs from `path` where the visitor is sent to the login: `/home` ends at `/`. An
  // unknown address such as `/primeiro-acesso` stays as it is and shows the not-found page.
  const cases: { path: string; landsOn: string; shows: string | RegExp }[] = [
    { path: '/', landsOn: '/', shows: 'Faça seu login' },
    { path: '/recuperar-senha', landsOn: '/', shows: 'Faça seu login' },
    { path: '/home', landsOn: '/', shows: 'Faça seu login' },
    { path: '/boletos', landsOn: '/', shows: 'Faça seu login' },
    { path: '/recuperar-senha/abc', landsOn: '/recuperar-senha/abc', shows: 'Recuperar Senha' },
    { path: '/recuperar-senha/ab.cd', landsOn: '/recuperar-senha/ab.cd', shows: 'Recuperar Senha' },
    { path: '/recuperar-senha/a/b', landsOn: '/recuperar-senha/a/b', shows: 'Página não encontrada' },
    { path: '/primeiro-acesso', landsOn: '/primeiro-acesso', shows: 'Página não encontrada' },
    { path: '/cameras', landsOn: '/', shows: 'Faça seu login' },
    { path: '/ocorrencias/editar/7', landsOn: '/', shows: 'Faça seu login' },
  ];
  for (const { path, landsOn, shows } of cases) {
    test(`${path} → ${landsOn}`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(shows);
      // Only the path is compared, so a query string would not fail the case.
      await expect(page).toHaveURL((url) => url.pathname === landsOn);
    });
  }

  test('not-found page leads back to the start', async ({ page }) => {
    await page.goto('/primeiro-acesso');
    await page.getByRole('link', { name: 'Voltar ao início' }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  for (const provider of ['google', 'facebook', 'apple']) {
    test(`/login/${provider}/callback opens its page, which returns to the login screen without a back end`, async ({ page }) => {
      await page.goto(`/login/${provider}/callback?token=x`);
      // `searchParams.get` decodes the value, so the message can be written here as plain text.
      await expect(page).toHaveURL((url) => url.pathname === '/' && url.searchParams.get('error') === 'Nenhuma conta vinculada foi encontrada!');
    });
  }
});

test.describe('settings file', () => {
  for (const [name, appSettings] of [
    ['malformed', '{ not json'],
    ['missing', null],
    ['not an object', '[1,2]'],
  ] as const) {
    // `test.use` applies to a whole group, so each variant of the file needs a `describe` of its
    // own.
    test.describe(name, () => {
      test.use({ appSettings });
      test(`a ${name} settings.json starts on the defaults and says so`, async ({ page }) => {
        const warnings: string[] = [];
        // Attached before `goto`, because the warning comes while the app starts.
        page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
        await page.goto('/');
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Faça seu login');
        expect(warnings.join('\n')).toContain('Starting on the built-in settings');
      });
    });
  }
});
