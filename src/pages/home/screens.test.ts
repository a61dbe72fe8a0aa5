/*
 * Runs pushScreen against loader tables set by each test, so the outcome does not depend on which
 * screen modules the build holds. A screen that loads must reach pageNavigator.push as a React
 * element; a missing, incomplete or failing module must lead to the router's not-found path. Both
 * ways out are mocked, and each case also checks that the other one stays unused.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { pushScreen, screenModules } from './screens';

const navigateTo = vi.fn(async () => undefined);

beforeEach(() => {
  navigateTo.mockClear();
  Application.router = { navigateTo } as unknown as Router;
});

describe('pushScreen', () => {
  it('pushes a built screen with its props, sliding in from the right', async () => {
    function NewBook() {
      return null;
    }
    // The key has to equal the path SCREEN_FILES holds for NewBook, and the export has to carry
    // the screen's name; either mismatch ends on the not-found page.
    screenModules.modules = { '/src/pages/recommend/new_book.tsx': async () => ({ NewBook }) };
    const push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
    await pushScreen('NewBook', { title: '热门图书', kind: 'hotsBook' });
    const [element, transition] = push.mock.calls[0];
    expect((element as ReactElement).type).toBe(NewBook);
    expect((element as ReactElement).props).toEqual({ title: '热门图书', kind: 'hotsBook' });
    expect(transition).toBe('inFromRight');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['no module', {}],
    [
      'a module without the screen',
      { '/src/pages/category/category_all.tsx': async () => ({ Other: () => null }) },
    ],
    [
      'a module that fails to load',
      {
        '/src/pages/category/category_all.tsx': async () => {
          // pushScreen catches this rejection and leaves `screen` undefined, so it ends like a
          // missing module.
          throw new Error('chunk');
        },
      },
    ],
  ])('opens the not-found page for %s', async (_name, modules) => {
    screenModules.modules = modules;
    const push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
    await pushScreen('CategoryAll', { title: '古典名著', id: 'c1' });
    expect(push).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('/__missing/CategoryAll', { transition: 'inFromRight' });
  });
});
