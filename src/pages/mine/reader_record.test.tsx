// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { setSessionValue } from '@/utils/session';
import { useReaderRecord } from './reader_record';

const seen: JsonObject[] = [];

function Probe() {
  const { state, retry } = useReaderRecord((record) => seen.push(record), 'probe');
  return (
    <button type="button" onClick={retry}>
      {state}
    </button>
  );
}

async function open() {
  render(<NavigatorHost />);
  await act(async () => {
    void pageNavigator.replaceAll(<div>below</div>);
    void pageNavigator.push(<Probe />, 'none', 'probe');
  });
}

async function returnToProbe() {
  await act(async () => {
    void pageNavigator.push(<div>above</div>, 'none', 'above');
  });
  await act(async () => pageNavigator.pop());
}

const state = () => screen.getByRole('button').textContent;

beforeEach(async () => {
  seen.length = 0;
  vi.restoreAllMocks();
  await setSessionValue('user-id', 'u9');
});
// The pages of one test must not open again (and ask again) under the next one's host.
afterEach(() => {
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('the reader record of a screen', () => {
  it('loads for a signed-in reader on opening and again when a screen above it closes', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '200' } as never);
    const info = vi
      .spyOn(HttpUtils, 'getUserInfo')
      .mockResolvedValueOnce({ code: '200', data: { userType: 4 } } as never)
      .mockResolvedValueOnce({ code: '200', data: 'odd' } as never);
    await open();
    expect(info).toHaveBeenCalledWith({ id: 'u9' });
    expect(seen).toEqual([{ userType: 4 }]);
    expect(state()).toBe('loaded');

    // a later reply without a record keeps what was loaded
    await returnToProbe();
    expect(seen).toEqual([{ userType: 4 }]);
    expect(state()).toBe('loaded');
  });

  it('loads nothing for a reader who is not signed in', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '401' } as never);
    const info = vi.spyOn(HttpUtils, 'getUserInfo');
    await open();
    expect(info).not.toHaveBeenCalled();
    expect(state()).toBe('loading');
  });

  it.each([
    [
      'a failed login check',
      () => vi.spyOn(HttpUtils, 'isLogin').mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'a failed request',
      () => vi.spyOn(HttpUtils, 'getUserInfo').mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'a reply without a record',
      () => vi.spyOn(HttpUtils, 'getUserInfo').mockResolvedValueOnce({ code: '200', data: null } as never),
    ],
  ])('%s is a failed load, and the retry loads again', async (_, fail) => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '200' } as never);
    vi.spyOn(HttpUtils, 'getUserInfo').mockResolvedValue({ code: '200', data: { userType: 3 } } as never);
    fail();
    await open();
    expect(state()).toBe('failed');
    expect(seen).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(state()).toBe('loaded');
    expect(seen).toEqual([{ userType: 3 }]);
  });
});
