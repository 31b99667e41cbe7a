import { signIn, test } from './fixtures';

test('console during the content journeys', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text().slice(0, 300)}`); });
  await signIn(page);
  await page.waitForTimeout(1000);
  await page.getByTestId(/^article-card-/).first().click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: /back/i }).click();
  await page.getByTestId('ad-slide-0').click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: /back/i }).click();
  await page.getByTestId('tab-Assessment').click();
  await page.getByTestId('tab-More').click();
  await page.getByTestId('drawer-articles').click();
  await page.waitForTimeout(800);
  await page.getByTestId('tab-More').click({ trial: true }).catch(() => {});
  console.log(lines.join('\n'));
});
