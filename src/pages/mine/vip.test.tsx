// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { VipAgreement } from './vip_agreement';
import { VipQyWidget } from './vip_qy_widget';
import { VipWidget } from './vip_widget';

/**
 * Records the routes asked for, so no real screen has to open.
 */
const navigateTo = vi.fn(async () => undefined);
/**
 * Holds a tag, a line break and a script element, to show whether a text is displayed literally or
 * parsed as HTML.
 */
const MARKUP = '<b>第一条</b>\n<script>alert(1)</script>';

beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  // A router with this one method is enough here, which is why the cast goes through unknown.
  Application.router = { navigateTo } as unknown as Router;
});

describe('VipWidget', () => {
  it('selects levels, ticks the agreement and opens the agreement and a right', async () => {
    vi.spyOn(HttpUtils, 'getVipLevels').mockResolvedValue({
      code: '200',
      data: {
        data: ['月', '季', '年'].map((n, i) => ({ name: `${n}度会员`, price: i + 1, originalPrice: 9 })),
      },
    } as never);
    vi.spyOn(HttpUtils, 'getVipAuthorities').mockResolvedValue({
      code: '200',
      data: { data: [{ id: 7, name: '全库畅读', photoUrl: '/vip/r.png' }] },
    } as never);
    render(<VipWidget />);
    await settle();
    // Storage was cleared before the test, so there is no user name and the placeholder shows.
    expect(screen.getByText('未知')).toBeTruthy();
    // An undefined pressed option filters nothing; the attribute check is what narrows the buttons
    // to the level cards.
    const cards = screen
      .getAllByRole('button', { pressed: undefined })
      .filter((b) => b.hasAttribute('aria-pressed'));
    // The first card is selected from the start, before any click.
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(cards[2]);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    // The badge stays on the first card.
    expect(screen.getByText('推荐').parentElement?.textContent).toContain('月度会员');

    const tick = screen.getByRole('checkbox') as HTMLInputElement;
    // The same words can appear on other elements, so the tag name picks out the real button.
    const open = screen.getAllByText('立即开通').find((e) => e.tagName === 'BUTTON')!;
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(tick.checked).toBe(true);
    expect(open.className).toContain('vip-open-agreed');
    // A second click on the words takes the tick off again, so the next press happens without
    // consent.
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(tick.checked).toBe(false);
    fireEvent.click(open);
    // Without the tick, pressing the button opens no route.
    expect(navigateTo).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('《会员服务协议》'));
    fireEvent.click(screen.getByText('全库畅读'));
    // Compares routes in click order; the right's id 7 becomes the last part of its path.
    expect(navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/vipagree', '/vipQy/7']);
  });

  it('shows the stored user name and the blocks without cards when the loads fail', async () => {
    // The name is read from storage, so it shows even though both requests fail.
    localStorage.setItem('CapacitorStorage.user-name', '13800138000');
    vi.spyOn(HttpUtils, 'getVipLevels').mockRejectedValue(new Error('offline'));
    vi.spyOn(HttpUtils, 'getVipAuthorities').mockRejectedValue(new Error('offline'));
    render(<VipWidget />);
    await settle();
    expect(screen.getByText('13800138000')).toBeTruthy();
    // The badge belongs to a level card and goes missing with the cards, while the heading of the
    // rights block stays.
    expect(screen.queryByText('推荐')).toBeNull();
    expect(screen.getByText('会员专享特权')).toBeTruthy();
  });
});

describe('membership texts', () => {
  it('shows a right as plain text, markup and line breaks as they are', async () => {
    const get = vi
      .spyOn(HttpUtils, 'getVipAuthority')
      .mockResolvedValue({ code: '200', data: { name: '全库畅读', content: MARKUP } } as never);
    const { container } = render(<VipQyWidget id="va01" />);
    await settle();
    expect(get).toHaveBeenCalledWith({ id: 'va01' });
    expect(screen.getByText('全库畅读')).toBeTruthy();
    // Equal text means that tags and line break were kept as characters; the query below confirms
    // that no elements came of them.
    expect(container.querySelector('.vip-plain-text')?.textContent).toBe(MARKUP);
    expect(container.querySelector('b, script')).toBeNull();
  });

  // Two records show the first one's text alone; an empty list and data that is no list both end
  // in the empty notice.
  it.each([
    [{ data: [{ content: MARKUP }, { content: '第二份' }] }, MARKUP],
    [{ data: [] }, '暂无数据'],
    [{ data: 'x' }, '暂无数据'],
  ])('shows the first agreement only (%#)', async (data, text) => {
    vi.spyOn(HttpUtils, 'getVipAgreement').mockResolvedValue({ code: '200', data } as never);
    const { container } = render(<VipAgreement />);
    await settle();
    expect(container.querySelector('.vip-agreement-body')?.textContent).toBe(text);
  });
});
