/*
 * Feeds readPushLink well-formed and malformed payloads and expects undefined, not an exception,
 * for the malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_EXTRA_KEY, readPushLink } from './push';

/**
 * Wraps a value as the payload's own entry; unknown lets a case pass something other than JSON
 * text.
 */
const extra = (text: unknown) => ({ extras: { [PUSH_EXTRA_KEY]: text } });

describe('readPushLink', () => {
  it.each([
    [
      'a route link',
      extra('{"routeType":1,"linkUrl":"/readDetails/7"}'),
      { routeType: 1, linkUrl: '/readDetails/7' },
    ],
    ['no extras', {}, undefined],
    ['no such entry', { extras: { other: '{}' } }, undefined],
    ['text that is not JSON', extra('{linkUrl:'), undefined],
    ['an entry that is not text', extra({ linkUrl: '/x' }), undefined],
    ['a linkUrl that is not a string', extra('{"linkUrl":5}'), undefined],
    ['JSON that is not a map', extra('["/x"]'), undefined],
    ['no message at all', null, undefined],
  ])('%s', (_name, message, expected) => {
    expect(readPushLink(message)).toEqual(expected);
  });
});
