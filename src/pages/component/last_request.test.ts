import { describe, expect, it } from 'vitest';
import { LastRequest } from './last_request';

describe('LastRequest', () => {
  it('keeps only the latest turn current', () => {
    const requests = new LastRequest();
    const first = requests.begin();
    const second = requests.begin();
    expect([first(), second()]).toEqual([false, true]);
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
    expect(before()).toBe(false);
    expect(requests.begin()()).toBe(true);
  });
});
