// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { setSessionValue } from '@/utils/session';
import { useReaderRecord } from './reader_record';

const seen: Array<JsonObject | undefined> = [];

function Probe() {
  useReaderRecord((record) => seen.push(record), 'probe');
  return <div>probe</div>;
}

async function open() {
  render(<NavigatorHost />);
  await act(async () => {
    void pageNavigator.replaceAll(<div>below</div>);
    void pageNavigator.push(<Probe />, 'none', 'probe');
  });
}

beforeEach(async () => {
  seen.length = 0;
  vi.restoreAllMocks();
  await setSessionValue('user-id', 'u9');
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

    await act(async () => {
      void pageNavigator.push(<div>above</div>, 'none', 'above');
    });
    await act(async () => pageNavigator.pop());
    // a reply without a record counts as a failed load
    expect(seen).toEqual([{ userType: 4 }, undefined]);
  });

  it('loads nothing for a reader who is not signed in, and reports a failed load', async () => {
    const login = vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '401' } as never);
    const info = vi.spyOn(HttpUtils, 'getUserInfo').mockRejectedValue(new Error('offline'));
    await open();
    expect(info).not.toHaveBeenCalled();
    expect(seen).toEqual([]);

    login.mockResolvedValue({ code: '200' } as never);
    await act(async () => {
      void pageNavigator.push(<div>above</div>, 'none', 'above');
    });
    await act(async () => pageNavigator.pop());
    expect(seen).toEqual([undefined]);
  });
});
