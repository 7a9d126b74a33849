import { PLACEHOLDER } from './app';
import { check, type Journey } from './harness';

/** The app loads, the start screen gets ready, and a search by département number lists its communes. */
export const journey: Journey = {
  name: 'start screen searches communes by département',
  async run({ page, baseUrl }) {
    await page.goto(baseUrl);
    const field = page.getByPlaceholder(PLACEHOLDER);
    await field.waitFor({ state: 'visible', timeout: 45_000 });
    await field.fill('74');
    const count = page.getByText(/Il y a\s*\d+\s*résultat\(s\)/);
    await count.first().waitFor({ state: 'visible', timeout: 15_000 });
    const text = (await count.first().innerText()).replace(/\s+/g, ' ');
    const found = Number(/Il y a (\d+) résultat/.exec(text)?.[1]);
    // The seven demo communes of Haute-Savoie.
    check(found === 7, `expected 7 results for "74", the page says "${text}"`);
    await page.getByText('Talloires-Montmin').first().waitFor({ state: 'visible', timeout: 5_000 });
  },
};
