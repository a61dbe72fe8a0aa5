// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { VerificationCode } from '@/models';
import { pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { CoverMini, CoverWidget } from './cover_widget';
import { itemFields } from './item_record';
import { MiniList } from './mini_list';
import { tokenAddress } from './outside_resource';
import { ThirdResItem, ThirdResOne } from './third_res_item';
import { VideoItem, VideoItemMini } from './video_item';

vi.mock('@/pages/home/webview_pages', () => ({
  WebViewExample: function WebViewExample() {
    return null;
  },
}));

const LOGIN = 'https://third.example.com/login';
const DIRECT = 'https://third.example.com/book/7';

let push: MockInstance<typeof pageNavigator.push>;
let thirdLogin: MockInstance<typeof HttpUtils.thirdLogin>;
let statistic: MockInstance<typeof HttpUtils.addThirdAppStatistic>;

function tokenReply(json: object) {
  return VerificationCode.fromJson(json);
}

beforeAll(async () => {
  // Loaded once here, so that later taps settle within a few ticks.
  await import('@/pages/home/webview_pages');
});

beforeEach(() => {
  push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
  thirdLogin = vi
    .spyOn(HttpUtils, 'thirdLogin')
    .mockImplementation(async () => tokenReply({ code: '200', data: 'T0K' }));
  statistic = vi.spyOn(HttpUtils, 'addThirdAppStatistic').mockResolvedValue(undefined);
});

/** The pages pushed so far, as their props. */
function opened() {
  return push.mock.calls.map((c) => {
    const el = c[0] as ReactElement<{ url: string; title: string }>;
    return { page: (el.type as { name: string }).name, ...el.props };
  });
}

/** Lets pending replies and the page module's import settle. */
const settle = () => new Promise((r) => setTimeout(r, 20));

type Outcome = 'nav' | 'direct' | 'token';

const outside = (savePosition: number, thirdContentH5Url: string | undefined) => ({
  savePosition,
  thirdContentH5Url,
  loginH5Link: LOGIN,
  thirdAppName: 'lib-app',
  title: '书名',
  id: 'b1',
});

async function expectOutcome(outcome: Outcome, nav: ReturnType<typeof vi.fn>, navArgs: unknown[]) {
  if (outcome === 'nav') {
    await settle();
    expect(nav).toHaveBeenCalledWith(...navArgs);
    expect(thirdLogin).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    return;
  }
  const url = outcome === 'direct' ? DIRECT : `${LOGIN}?token=T0K`;
  await vi.waitFor(() => expect(opened()).toEqual([{ page: 'WebViewExample', url, title: '书名' }]));
  expect(nav).not.toHaveBeenCalled();
  if (outcome === 'direct') expect(thirdLogin).not.toHaveBeenCalled();
  else expect(thirdLogin).toHaveBeenCalledWith({ thirdAppName: 'lib-app' });
}

describe('cover tiles', () => {
  it.each([
    [1, DIRECT, 'nav'],
    [2, '', 'nav'],
    [3, DIRECT, 'direct'],
    [3, '', 'token'],
    [3, undefined, 'token'],
  ] as const)('savePosition %i with address %j: %s', async (savePosition, url, outcome) => {
    for (const Tile of [CoverWidget, CoverMini]) {
      push.mockClear();
      thirdLogin.mockClear();
      const nav = vi.fn();
      const { unmount } = render(<Tile {...outside(savePosition, url)} handleNav={nav} />);
      fireEvent.click(screen.getByRole('button'));
      await expectOutcome(outcome, nav, ['b1']);
      unmount();
    }
  });

  it('CoverMini shows title and author; CoverWidget the title', () => {
    render(<CoverMini title="书名" subTitle="作者" />);
    render(<CoverWidget title="另一本" />);
    expect(screen.getByText('作者')).toBeTruthy();
    expect(screen.getByText('另一本')).toBeTruthy();
  });
});

describe('MiniList', () => {
  it.each([
    [1, 2, DIRECT, 'nav'],
    [3, 1, DIRECT, 'nav'],
    [3, 1, '', 'nav'],
    [3, 2, DIRECT, 'direct'],
    [3, 3, '', 'token'],
  ] as const)('savePosition %i, type %i, address %j: %s', async (savePosition, type, url, outcome) => {
    const nav = vi.fn();
    render(
      <MiniList {...outside(savePosition, url)} type={type} digitalResourceName="资源" handleNav={nav} />,
    );
    fireEvent.click(screen.getByRole('button'));
    await expectOutcome(outcome, nav, ['b1', type]);
    if (outcome === 'direct') {
      expect(statistic).toHaveBeenCalledTimes(1);
      expect(statistic).toHaveBeenCalledWith({
        type: 'bookDetail',
        link: DIRECT,
        name: '资源',
        thirdAppName: 'lib-app',
      });
    } else {
      expect(statistic).not.toHaveBeenCalled();
    }
  });

  it('opens the address even when the statistic fails', async () => {
    statistic.mockRejectedValue(new Error('down'));
    render(<MiniList {...outside(3, DIRECT)} type={2} />);
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
  });

  it.each([
    [undefined, [], '0 阅读量', ''],
    [15, [{ value: '小说' }, { value: '历史' }], '15 阅读量', '小说 历史 '],
  ])('reading count %j and categories %j', (viewCount, cates, count, names) => {
    const { container } = render(<MiniList title="t" subTitle="作者" viewCount={viewCount} cates={cates} />);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('作者 · 著')).toBeTruthy();
    const shown = [...container.querySelectorAll('.mini-list-cate')].map((e) => e.textContent).join('');
    expect(shown).toBe(names);
  });
});

describe('video tiles', () => {
  it.each([
    [2, 3, DIRECT, 'nav'],
    [3, 1, DIRECT, 'direct'],
    [3, 3, '', 'token'],
  ] as const)(
    'savePosition %i, type %i, address %j: %s, never a statistic',
    async (savePosition, type, url, outcome) => {
      for (const Tile of [VideoItem, VideoItemMini]) {
        push.mockClear();
        thirdLogin.mockClear();
        const nav = vi.fn();
        const { unmount } = render(<Tile {...outside(savePosition, url)} type={type} handleNav={nav} />);
        fireEvent.click(screen.getByRole('button'));
        await expectOutcome(outcome, nav, ['b1', type]);
        unmount();
      }
      expect(statistic).not.toHaveBeenCalled();
    },
  );

  it('draws the line in black at 26 % unless a colour is given', () => {
    const { container, rerender } = render(<VideoItem title="v" />);
    const line = () => (container.querySelector('.video-item-divider') as HTMLElement).style.background;
    expect(line()).toBe('rgba(0, 0, 0, 0.26)');
    rerender(<VideoItem title="v" dividerColor={0xffffffff} />);
    expect(line()).toBe('rgb(255, 255, 255)');
  });
});

describe('outside-resource token', () => {
  it.each([
    [LOGIN, 'T0K', `${LOGIN}?token=T0K`],
    [`${LOGIN}?school=3`, 'a b&c=d', `${LOGIN}?school=3&token=a%20b%26c%3Dd`],
  ])('%s with token %j opens %s', (link, token, url) => {
    expect(tokenAddress(link, token)).toBe(url);
  });

  it.each([
    ['a refused request', () => Promise.reject(new Error('403'))],
    ['a reply without data', async () => tokenReply({ code: '200' })],
    ['a reply with another code', async () => tokenReply({ code: '500', data: 'oops' })],
  ])('%s opens nothing and the tile stays usable', async (_name, reply) => {
    thirdLogin.mockImplementationOnce(reply);
    const nav = vi.fn();
    render(<CoverWidget {...outside(3, '')} handleNav={nav} />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
  });

  it('two quick taps ask for one token and open one page', async () => {
    render(<VideoItem {...outside(3, '')} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    await settle();
    expect(opened()).toHaveLength(1);
    expect(thirdLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['', 'javascript:alert(1)'],
  ])('only opens http(s) addresses (direct %j, login %j)', async (direct, login) => {
    render(<MiniList {...outside(3, direct)} loginH5Link={login} type={2} />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(thirdLogin).not.toHaveBeenCalled();
  });
});

describe('outside-resource tiles', () => {
  it.each([ThirdResItem, ThirdResOne])('%o passes the application name first and the id last', (Tile) => {
    const nav = vi.fn();
    render(
      <Tile
        imgSrc="https://x/pic.jpg"
        title="数据库"
        handleNav={nav}
        id="r9"
        bgColor={0xffffffff}
        thirdAppName="lib-app"
        loginH5Link={LOGIN}
        link="https://x/page"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '数据库' }));
    expect(nav).toHaveBeenCalledWith('lib-app', LOGIN, '数据库', 'https://x/page', 'r9');
  });
});

describe('itemFields', () => {
  it('reads a server record, leaving out values of another type', () => {
    const f = itemFields({
      photoUrl: '/p/1.jpg',
      name: '书',
      author: '人',
      description: '简介',
      category: [{ value: '史' }, 'bad'],
      id: 12,
      type: 2,
      viewCount: '15',
      savePosition: 3,
      thirdContentH5Url: DIRECT,
    });
    expect(f).toMatchObject({
      title: '书',
      subTitle: '人',
      des: '简介',
      cates: [{ value: '史' }],
      id: '12',
      type: 2,
      viewCount: undefined,
      savePosition: 3,
      thirdContentH5Url: DIRECT,
    });
    expect(f.imgSrc).toMatch(/\/apis\/data\/file\/p\/1\.jpg$/);
  });
});
