// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/utils/log';
import { LoadFailed, lazyView } from './lazy_view';

/** A loader that fails `failures` times, then gives a screen showing its text prop. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error('chunk gone');
    return ({ text }: { text: string }) => <p>{text}</p>;
  });
  return load;
}

const options = { label: 'view', failure: (retry: () => void) => <LoadFailed retry={retry} /> };

describe('lazyView', () => {
  it('keeps a failed load inside the view and loads again on retry', async () => {
    const cap = captureLog();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoader(1);
    const View = lazyView(load, options);
    render(
      <div>
        <h1>页头</h1>
        <View text="图书" />
      </div>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('图书')).toBeTruthy();
    expect(screen.getByText('页头')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    cap.stop();
    quiet.mockRestore();
    expect(cap.lines.some((l) => l.startsWith('view failed'))).toBe(true);
  });

  it('loads again when the view is shown the next time', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cap = captureLog();
    const View = lazyView(flakyLoader(1), options);
    const first = render(<View text="一" />);
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    first.unmount();
    render(<View text="二" />);
    expect(await screen.findByText('二')).toBeTruthy();
    cap.stop();
    quiet.mockRestore();
  });

  it('loads the code once for every view that shows it', async () => {
    const load = flakyLoader(0);
    const View = lazyView(load, options);
    await act(async () => {
      render(
        <>
          <View text="a" />
          <View text="b" />
        </>,
      );
    });
    expect(await screen.findByText('b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
