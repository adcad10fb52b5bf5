/*
 * Exercises the waiting dialog through a harness page, playing both the resident who taps and the
 * host that owns it. Each test starts with the open helper, which sets the queue position in the
 * harness panel and then opens the dialog, so every check runs against an open dialog. The
 * locators are evaluated anew at each use and can be read again after the state changes. The
 * panel's "cancelamentos" figure shows how many times the host was called, which is how the cancel
 * tests tell asking from confirming.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, openAlert, test } from './fixtures';

// Ionic names its inner frame, which the content is slotted into: the content is looked for in the element.
const dialog = (page: Page) => page.locator('ion-modal.waiting');
/**
 * Both indicators are ion-spinner elements, so only the class tells this one from the dots.
 */
const spinner = (page: Page) => dialog(page).locator('ion-spinner.waiting__spinner');
const dots = (page: Page) => dialog(page).locator('ion-spinner.waiting__dots');
const queueLine = (page: Page) => dialog(page).getByText(/^Você é o/);

/**
 * The field is filled before "abrir" is tapped, because the open dialog covers the panel.
 */
async function open(page: Page, posicaoFila: string): Promise<void> {
  await page.goto('/__harness/?page=waiting');
  await page.getByLabel('posição na fila').fill(posicaoFila);
  await page.getByRole('button', { name: 'abrir' }).tap();
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
}

/** The panel's field sits under the dialog: it is changed as the host would change its input. */
async function setQueue(page: Page, posicaoFila: string): Promise<void> {
  await page.getByLabel('posição na fila').evaluate((field, value) => {
    // React puts its own value property on an input it controls and ignores an input event when
    // that property already holds the new text. The prototype's setter goes round it, so the event
    // counts as a change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, posicaoFila);
}

test('no place in the queue yet: the title, the spinner, the picture and "Cancelar", and no queue line', async ({ page }) => {
  await open(page, '0');
  await expect(dialog(page).getByRole('heading', { name: 'Aguardando confirmação' })).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  await expect(dots(page)).toHaveCount(0);
  await expect(queueLine(page)).toHaveCount(0);
  await expect(dialog(page).getByRole('img', { name: 'Aguardando confirmação' })).toBeVisible();
  const cancelar = dialog(page).getByRole('button', { name: 'Cancelar' });
  // The box is in CSS pixels, so the device scale of 2 does not double the 44 asked for.
  const box = await cancelar.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, { include: ['ion-modal'] });
});

test('a place in the queue shows "Você é o Nº da fila" with the dots, and gives way to the spinner again at 0', async ({ page }) => {
  await open(page, '1');
  await expect(queueLine(page)).toHaveText('Você é o 1º da fila');
  await expect(queueLine(page).locator('strong')).toHaveText('1º');
  await expect(dots(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  // Computed sizes are texts such as "16px", which parseFloat turns into 16; the line comes first
  // and its number second.
  const sizes = await queueLine(page).evaluate((line) => [parseFloat(getComputedStyle(line).fontSize), parseFloat(getComputedStyle(line.querySelector('strong')!).fontSize)]);
  expect(sizes[1]).toBeGreaterThan(sizes[0]);

  await setQueue(page, '4');
  await expect(queueLine(page)).toHaveText('Você é o 4º da fila');
  await setQueue(page, '0');
  await expect(spinner(page)).toBeVisible();
  await expect(queueLine(page)).toHaveCount(0);
  await expect(dots(page)).toHaveCount(0);
  await expectAccessible(page, { include: ['ion-modal'] });
});

test('"Cancelar" asks first: "Não" calls nothing and leaves the dialog as it was', async ({ page }) => {
  await open(page, '2');
  await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
  const question = openAlert(page);
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-title')).toHaveText('Confirmar');
  await expect(question.locator('.alert-message')).toHaveText('Deseja realmente cancelar a assistência?');
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(question.getByRole('button')).toHaveText(['Não', 'Cancelar']);
  await expectAccessible(page, { include: ['ion-alert'] });

  await question.getByRole('button', { name: 'Não' }).tap();
  await expect(openAlert(page)).toHaveCount(0);
  await expect(page.getByLabel('cancelamentos')).toHaveText('0');
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
  await expect(queueLine(page)).toHaveText('Você é o 2º da fila');
  await expect(dots(page)).toBeVisible();
});

test('each confirmed "Cancelar" calls the host, and the dialog stays until the host closes it', async ({ page }) => {
  await open(page, '2');
  for (let i = 1; i <= 3; i += 1) {
    await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
    await openAlert(page).getByRole('button', { name: 'Cancelar' }).tap();
    // The next round taps the dialog's own "Cancelar", which the alert covers until it has gone.
    await expect(openAlert(page)).toHaveCount(0);
    await expect(page.getByLabel('cancelamentos')).toHaveText(String(i));
  }
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
});

test('closed by its host while the question is open, it takes the question with it', async ({ page }) => {
  await open(page, '2');
  await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
  await expect(openAlert(page)).toBeVisible();
  // The open dialog covers this button and may hide it from the accessibility tree, hence
  // includeHidden and a click made in the page instead of a tap.
  await page.getByRole('button', { name: 'fechar', includeHidden: true }).evaluate((button: HTMLButtonElement) => button.click());
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toHaveCount(0);
  await expect(openAlert(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'abrir' }).tap();
  await expect(page.getByRole('dialog', { name: 'Aguardando confirmação' })).toBeVisible();
  // Opening again must not bring the old question back, and the closing must not count as a
  // cancellation.
  await expect(openAlert(page)).toHaveCount(0);
  await expect(page.getByLabel('cancelamentos')).toHaveText('0');
});
