// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/utils/log';
import { lazyScreen } from './router_handler';

describe('lazyScreen', () => {
  it('shows the screen once its code has loaded', async () => {
    const Screen = lazyScreen(async () => ({ text }: { text: string }) => <p>{text}</p>);
    render(<Screen text="书" />);
    expect(await screen.findByText('书')).toBeTruthy();
  });

  it.each([
    ['code that fails to load', () => Promise.reject(new Error('chunk gone'))],
    [
      'a screen that throws while rendering',
      async () => () => {
        throw new Error('bad data');
      },
    ],
  ])('turns %s into a page with a back arrow and a retry', async (_, load) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cap = captureLog();
    const Screen = lazyScreen(load as () => Promise<() => null>);
    render(<Screen />);
    expect(await screen.findByTestId('empty-page')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    cap.stop();
    quiet.mockRestore();
    expect(cap.lines.some((l) => l.startsWith('screen failed'))).toBe(true);
  });
});
