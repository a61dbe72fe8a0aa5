/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { HttpUtils } from '@/utils/http_utils';

const port = vi.hoisted(() => ({
  get: vi.fn(async () => 0.3),
  set: vi.fn(async (_v: number) => {}),
}));
vi.mock('@/platform/brightness', async (original) => ({
  ...(await original<typeof import('@/platform/brightness')>()),
  screenBrightness: port,
}));

const { ReadMenus } = await import('./read_details_menus');

function menus(contentType = 'txt', color = new ThColorProvide()) {
  const props = { onTap: vi.fn(), onChangeFont: vi.fn(), handleNav: vi.fn(), contentType, bookId: 'b104' };
  render(
    <ColorProvider value={color}>
      <ReadMenus {...props} />
    </ColorProvider>,
  );
  return props;
}

const labels = () => [...document.querySelectorAll('.read-menus-item-label')].map((e) => e.textContent);
const slider = () => screen.getByRole('slider', { name: '亮度' }) as HTMLInputElement;

describe('reader menus', () => {
  beforeEach(() => {
    port.get.mockReset().mockResolvedValue(0.3);
    port.set.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['txt', ['亮度', '颜色', '字号', '目录']],
    ['png', ['亮度', '目录']],
  ])('offers the items of "%s" and opens on brightness', async (type, items) => {
    menus(type);
    expect(labels()).toEqual(items);
    expect(screen.getByRole('button', { name: '亮度' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {});
    expect(slider().value).toBe('0.3');
  });

  it.each([
    ['an answer outside 0 … 1', () => port.get.mockResolvedValue(-1)],
    ['a failed request', () => port.get.mockRejectedValue(new Error('no'))],
  ])('shows 0.5 after %s', async (_name, arrange) => {
    arrange();
    menus();
    await act(async () => {});
    expect(slider().value).toBe('0.5');
  });

  it('sets the screen brightness on every move of the slider', async () => {
    menus();
    fireEvent.change(slider(), { target: { value: '0.8' } });
    fireEvent.change(slider(), { target: { value: '0.1' } });
    expect(port.set.mock.calls).toEqual([[0.8], [0.1]]);
  });

  it('calls onTap 200 ms after each touch-down outside the bars', () => {
    vi.useFakeTimers();
    const props = menus();
    const backdrop = document.querySelector('.read-menus-backdrop')!;
    fireEvent.pointerDown(backdrop);
    act(() => vi.advanceTimersByTime(150));
    fireEvent.pointerDown(backdrop);
    act(() => vi.advanceTimersByTime(50));
    expect(props.onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(150));
    expect(props.onTap).toHaveBeenCalledTimes(2);
  });

  it('"目录" opens and closes the catalogue and is never highlighted', async () => {
    const list = vi.spyOn(HttpUtils, 'getBooksCategory').mockResolvedValue({
      data: { data: [{ id: 'c1', title: '春' }, null, { id: 'c2' }], pageNumber: 1, pageTotal: 1 },
    } as never);
    const props = menus();
    const catalogue = screen.getByRole('button', { name: '目录' });
    fireEvent.click(catalogue);
    expect(catalogue.getAttribute('aria-pressed')).toBe('false');
    await act(async () => {});
    expect(list).toHaveBeenCalledWith({ id: 'b104', pageNumber: 0, pageSize: 20 });
    const rows = screen.getByRole('list', { name: '目录' }).querySelectorAll('button');
    expect([...rows].map((r) => r.textContent)).toEqual(['春', '']);
    // A chapter without a title still opens.
    fireEvent.click(rows[1]);
    expect(props.handleNav).toHaveBeenCalledWith('c2');
    fireEvent.click(catalogue);
    expect(screen.queryByTestId('read-menus-catalogue')).toBeNull();
  });

  it('a font size is stored before the reader reloads; a failed store reloads nothing', async () => {
    const props = menus();
    fireEvent.click(screen.getByRole('button', { name: '字号' }));
    fireEvent.click(screen.getByRole('button', { name: '中号' }));
    await act(async () => {});
    expect(await preferences.get('readingFontsize')).toBe('1');
    expect(props.onChangeFont).toHaveBeenCalledTimes(1);
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(new Error('full'));
    fireEvent.click(screen.getByRole('button', { name: '小号' }));
    await act(async () => {});
    expect(props.onChangeFont).toHaveBeenCalledTimes(1);
  });

  it('a colour goes to the shared reading colour', async () => {
    const color = new ThColorProvide();
    menus('txt', color);
    fireEvent.click(screen.getByRole('button', { name: '颜色' }));
    fireEvent.click(screen.getByRole('button', { name: '颜色 3' }));
    await act(async () => {});
    expect(color.readingColorIndex).toBe(2);
    expect(await preferences.get('readingColor')).toBe('2');
  });
});
