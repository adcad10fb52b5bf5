import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const notice = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

test.describe('the error parameter', () => {
  test('opens the red notice, which closes by itself after 1300 ms', async ({ page }) => {
    await page.clock.install();
    await page.goto('/?error=Nenhuma%20conta%20vinculada%20foi%20encontrada!');
    await expect(notice(page)).toContainText('Nenhuma conta vinculada foi encontrada!');
    await expect(notice(page)).toHaveClass(/ion-color-danger/);
    await page.clock.runFor(1200);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(600);
    await expect(notice(page)).toHaveCount(0);
  });

  test('empty, it opens nothing; a change of the query string opens it again', async ({ page }) => {
    await page.goto('/?error=');
    await expect(page.getByRole('heading', { name: 'Faça seu login' })).toBeVisible();
    const moveTo = (search: string) =>
      page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, search);
    await moveTo('/?error=primeiro');
    await expect(notice(page)).toContainText('primeiro');
    await moveTo('/?error=segundo');
    await expect(notice(page)).toContainText('segundo');
    await expect(notice(page)).toHaveCount(1);
  });
});

test('a label floats to the upper quarter at 13 px while its field is focused or filled', async ({ page }) => {
  await page.goto('/');
  const field = page.locator('#email');
  const label = page.getByText('E-mail', { exact: true });
  const box = page.locator('.floating-input').filter({ has: field });
  const floated = async () => {
    const [labelBox, fieldBox] = [(await label.boundingBox())!, (await box.boundingBox())!];
    return labelBox.y + labelBox.height <= fieldBox.y + fieldBox.height / 4 + 0.5;
  };

  await expect(label).toHaveCSS('font-size', '16px');
  expect(await floated()).toBe(false);
  await field.focus();
  await expect(label).toHaveCSS('font-size', '13px');
  await expect.poll(floated).toBe(true);
  await field.fill('morador@zelvar.local');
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
