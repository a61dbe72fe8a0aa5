import { expect, failOnPageErrors, test } from './fixtures';
import { CONTENT, openReader } from './fixtures/reader';

// A reader whose first chapter does not arrive: a quiet failure with a retry and a way back.

failOnPageErrors();

for (const [what, fault] of [
  ['a refused chapter request', { status: 500, body: '{"code":"500","msg":"error"}' }],
  ['a reply that is no chapter', { status: 200, body: '<html>error</html>', contentType: 'text/html' }],
] as const) {
  test(`${what} leaves a retry that opens the chapter, and back leaves the reader`, async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: `${CONTENT}b101c01`, times: 1, ...fault });
    await openReader(page, 'b101c01', '小城图书馆的四季', false);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await retry.click();
    await expect(page.getByTestId('reader-title-page')).toBeVisible();
    await expect.poll(async () => (await standIn.log(`${CONTENT}b101c01`)).length).toBe(2);

    await standIn.fault({ path: `${CONTENT}b101c02`, ...fault });
    await page.evaluate(
      (link) => window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link } })),
      '/readDetailsItems/b101c02/小城图书馆的四季',
    );
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('reader-title-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });
}
