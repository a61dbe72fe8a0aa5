// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { LastRequest, useLastRequest } from './last_request';

describe('LastRequest', () => {
  it('keeps only the latest turn current', () => {
    const requests = new LastRequest();
    const first = requests.begin();
    // The counter goes to 1 and then 2. The first turn compares its own 1 with the latest 2 and
    // turns false without being told.
    const second = requests.begin();
    expect([first(), second()]).toEqual([false, true]);
    // Unlike `begin`, `current` doesn't raise the counter, so `now` and `second` both hold 2 and
    // die together when `supersede` makes it 3.
    const now = requests.current();
    expect(now()).toBe(true);
    requests.supersede();
    expect([second(), now()]).toEqual([false, false]);
    expect(requests.begin()()).toBe(true);
  });

  it('drops every turn once cancelled, and hands out live ones after reopening', () => {
    const requests = new LastRequest();
    const before = requests.begin();
    requests.cancel();
    expect(before()).toBe(false);
    expect(requests.begin()()).toBe(false);
    requests.open();
    // Reopening must not revive old turns. `cancel` raised the counter as well as closing, so
    // `before` still holds 1 while the latest is 3; clearing the closed flag alone changes nothing
    // for it.
    expect(before()).toBe(false);
    expect(requests.begin()()).toBe(true);
  });
});

describe('useLastRequest', () => {
  // StrictMode mounts, unmounts and mounts again: the second mount must hand out live turns.
  it.each([
    ['as mounted once', undefined],
    ['under StrictMode', StrictMode],
  ])('hands out live turns while mounted (%s) and only dead ones once unmounted', (_, wrapper) => {
    const { result, unmount } = renderHook(() => useLastRequest(), { wrapper });
    const requests = result.current;
    // Under StrictMode the effect's cleanup has already cancelled this same instance, so this
    // holds only because the effect reopens it.
    expect(requests.cancelled).toBe(false);
    const inFlight = requests.begin();
    expect(inFlight()).toBe(true);
    unmount();
    expect(requests.cancelled).toBe(true);
    expect([inFlight(), requests.begin()(), requests.current()()]).toEqual([false, false, false]);
  });
});
