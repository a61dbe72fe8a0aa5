// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { showToast } from '@/pages/component/toast';
import { Application } from '@/routers/application';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { SchoolWidget } from './school_widget';

vi.mock('@/pages/component/refresh_container', async () => ({
  RefreshContainer: (await import('@/pages/component/test_pages')).RefreshButtons,
}));
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));

const navigateTo = vi.fn(async () => undefined);

const page = (names: string[], pageNumber: number, pageTotal: number) => ({
  code: '200',
  data: { data: names.map((name, i) => ({ id: `s-${name}-${i}`, name })), pageNumber, pageTotal },
});

let schools: ReturnType<typeof vi.spyOn>;
let closed: Promise<unknown>;

function show() {
  render(<NavigatorHost />);
  act(() => {
    void pageNavigator.replaceAll(<p>mine</p>);
    closed = pageNavigator.push(<SchoolWidget />, 'none', 'SchoolWidget');
  });
}

const field = () => screen.getByPlaceholderText('搜索你的学校');
const params = () => schools.mock.calls.map((c: unknown[]) => c[0]);

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.user-id', 'u9');
  navigateTo.mockClear();
  vi.mocked(showToast).mockClear();
  Application.router = { navigateTo } as unknown as Router;
  schools = vi.spyOn(HttpUtils, 'getSchool');
});
afterEach(() => {
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('SchoolWidget', () => {
  it('searches by name, keeps the search on later pages and starts over when cleared', async () => {
    schools
      .mockResolvedValueOnce(page(['甲小学', '乙中学'], 1, 2) as never)
      .mockResolvedValueOnce(page(['甲小学'], 1, 2) as never)
      .mockResolvedValueOnce(page(['丙小学'], 2, 2) as never)
      .mockResolvedValueOnce(page(['甲小学', '乙中学'], 1, 1) as never);
    show();
    await settle();
    // An empty search does nothing.
    fireEvent.submit(field());
    fireEvent.change(field(), { target: { value: '小学' } });
    fireEvent.submit(field());
    await settle();
    fireEvent.click(screen.getByText('pull-up'));
    await settle();
    expect(screen.getAllByRole('button', { name: /学$/ }).map((b) => b.textContent)).toEqual([
      '甲小学',
      '丙小学',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect((field() as HTMLInputElement).value).toBe('');
    expect(params()).toEqual([
      { pageNumber: 0, pageSize: 20 },
      { pageNumber: 0, pageSize: 100, name: '小学' },
      { pageNumber: 1, pageSize: 100, name: '小学' },
      { pageNumber: 0, pageSize: 20 },
    ]);
    // The last page has come: pull-up asks for nothing more.
    fireEvent.click(screen.getByText('pull-up'));
    await settle();
    expect(schools).toHaveBeenCalledTimes(4);
  });

  it('saves the chosen school and hands over to the user type', async () => {
    schools.mockResolvedValue(page(['甲小学'], 1, 1) as never);
    const save = vi.spyOn(HttpUtils, 'updateUserInfo').mockResolvedValue({ code: '200' } as never);
    show();
    await settle();
    fireEvent.click(screen.getByText('甲小学'));
    fireEvent.click(screen.getByText('甲小学'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ id: 'u9', schoolId: 's-甲小学-0', schoolName: '甲小学' });
    expect(navigateTo).toHaveBeenCalledWith('/userType', { transition: 'inFromRight' });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('甲小学')).toBeNull();
  });

  it('stays and says so when the save is refused', async () => {
    schools.mockResolvedValue(page(['甲小学'], 1, 1) as never);
    vi.spyOn(HttpUtils, 'updateUserInfo').mockResolvedValue({ code: '400', msg: '学校不存在' } as never);
    show();
    await settle();
    fireEvent.click(screen.getByText('甲小学'));
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['保存失败']);
    expect(screen.getByText('甲小学')).toBeTruthy();
  });
});
