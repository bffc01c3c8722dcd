// The live count with three currencies in it (CUP, and USD and EUR added), for the
// keystroke and the start beside the same count in CUP alone.
import { phoneContext, throttledPageIn, timeToMark } from './lib.mjs';

/**
 * Sets the counter up as a till of pesos and, with `currencies`, dollars and euros:
 * transfers on, some pesos counted, each added currency counted in too, and the pesos
 * shown again. Gives back the "1000 CUP" field.
 */
export async function countedTill(page, currencies = true) {
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('switch', { name: 'Habilitar Transferencia' }).check();
  await page.getByRole('tab', { name: 'Brenvik' }).click();
  const field = (name) => page.getByRole('textbox', { name, exact: true });
  await field('500 CUP').fill('4');
  if (currencies) {
    for (const [code, row] of [
      ['USD', '20 USD'],
      ['EUR', '50 EUR'],
    ]) {
      await page.getByRole('button', { name: `Añadir ${code} al conteo` }).click();
      await field(row).fill('3');
    }
    await page.getByRole('button', { name: 'CUP', exact: true }).click();
  }
  await field('POS').waitFor();
  return field('1000 CUP');
}

/**
 * Milliseconds to a usable counter (see `timeToMark`) at 4x CPU throttling in a profile
 * whose stored count is the till of `countedTill`, in three currencies or in CUP alone.
 */
export async function startWithCount(browser, url, currencies) {
  const context = await phoneContext(browser);
  const setup = await context.newPage();
  await setup.goto(url);
  await countedTill(setup, currencies);
  // The count's write has landed once the page has been idle a moment.
  await setup.waitForTimeout(500);
  await setup.close();
  const { page } = await throttledPageIn(context);
  const times = await timeToMark(page, url, 'brenvik:counter');
  await context.close();
  return times;
}
