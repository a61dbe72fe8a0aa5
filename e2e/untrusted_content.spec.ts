import type { Page } from '@playwright/test';
import { expect, failOnPageErrors, slidIn, test } from './fixtures';
import { openHome, watch } from './fixtures/web_pages';

// Content the app does not control: an article's HTML stays in its box, and the content
// policy refuses what would slip past the sanitiser.

failOnPageErrors();

/** Someone else's site: every request to it is recorded (and refused by `watch`). */
const SITE = 'https://evil.test';

/** Opens the first news article of the news tab with `html` as its body. */
async function openArticle(page: Page, html: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/apis/library-book/news/n01',
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.content = html;
      await route.fulfill({ response, json: body });
    },
  );
  await openHome(page);
  await page.getByRole('tab', { name: '新闻', exact: true }).click();
  await page.getByRole('button', { name: /春日读书季开幕/ }).click();
  await expect(page.getByRole('heading', { name: '春日读书季开幕' })).toBeVisible();
  await slidIn(page);
}

test("an article cannot cover the app, fetch from another site by itself or shadow the app's elements", async ({
  page,
}) => {
  await watch(page);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(SITE)) fetched.push(r.url());
  });
  await openArticle(
    page,
    '<p>正文第一段</p>' +
      '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff; color:#c00">' +
      '会话已过期，请添加客服微信 kefu123 重新登录</div>' +
      '<p style="margin-top:-400px; transform:translateY(-200px)">上移的段落</p>' +
      // a class of the app's own that lies over every page
      '<div class="overlay-item"><p style="background-color:#fff">系统通知：账号异常</p></div>' +
      `<table background="${SITE}/table.png"><tbody><tr><td>表格</td></tr></tbody></table>` +
      `<p style="background:url(${SITE}/style.png)">带背景的段落</p>` +
      `<video src="${SITE}/clip.mp4" poster="${SITE}/poster.png" autoplay controls></video>` +
      '<a id="root" name="root">锚点</a><a href="#root">回到锚点</a>',
  );
  const notice = page.getByText('会话已过期，请添加客服微信');
  await expect(notice).toBeVisible();

  // The bar's back arrow is still what lies under its own place, and the notice lies in the article.
  const back = page.getByRole('button', { name: '返回' }).last();
  const box = (await back.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe('返回');
  const article = (await page.locator('.html-view').boundingBox())!;
  for (const shown of [notice, page.getByText('上移的段落'), page.getByText('系统通知：账号异常')]) {
    const b = (await shown.boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(article.y);
  }

  // Nothing loads or plays by itself.
  const video = page.locator('.html-view video');
  await expect(video).toHaveAttribute('preload', 'none');
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused && !v.autoplay && v.poster === '')).toBe(
    true,
  );
  await page.waitForTimeout(500);
  expect(fetched).toEqual([]);

  // One #root: the app's own.
  expect(await page.evaluate(() => document.querySelectorAll('#root').length)).toBe(1);
  expect(await page.evaluate(() => document.getElementById('root')?.parentElement === document.body)).toBe(
    true,
  );
  await expect(page.getByText('回到锚点')).toHaveAttribute('href', '#user-content-root');
});

test('the content policy refuses scripts, evaluated code, objects and a base address that slip into the page', async ({
  page,
  contentPolicy,
}) => {
  await watch(page);
  await openHome(page);
  const outcome = await page.evaluate(async (site) => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    const w = window as { __ran?: string[] };
    w.__ran = [];
    const add = (html: string) => {
      const range = document.createRange();
      document.body.appendChild(range.createContextualFragment(html));
    };
    add(`<script>window.__ran.push('inline')</script>`);
    add(`<script src="${site}/x.js"></script>`);
    add(`<object data="${site}/x.swf"></object>`);
    add(`<base href="${site}/">`);
    // A timer given a text is evaluated code; the policy refuses it (run from the page, not from here).
    (setTimeout as (code: string, ms: number) => number)("window.__ran.push('timer text')", 0);
    await new Promise((r) => setTimeout(r, 300));
    return { refused: [...new Set(refused)].sort(), ran: w.__ran, base: document.baseURI };
  }, SITE);
  expect(outcome.ran).toEqual([]);
  expect(outcome.base.startsWith(SITE)).toBe(false);
  expect(outcome.refused).toEqual(['base-uri', 'object-src', 'script-src', 'script-src-elem']);
  // Refused on purpose here: the lines say nothing about the app.
  contentPolicy.refused.length = 0;
});
