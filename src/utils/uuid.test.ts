/*
 * Checks the layout of generated identifiers, the time read back from them and their distinctness.
 */
import { describe, expect, it } from 'vitest';
import { uuidV1, uuidV1Time } from './uuid';

describe('version-1 identifiers', () => {
  it('carry the version, the variant, the time and a multicast node id', () => {
    const at = Date.UTC(2026, 2, 1, 1, 2, 3, 456);
    const id = uuidV1(at);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidV1Time(id)).toBe(at);
    expect(Number.parseInt(id.slice(24, 26), 16) & 1).toBe(1);
  });

  it('stay distinct within one millisecond and when the clock goes back', () => {
    // Later than the time used above on purpose: the generator remembers its last time across
    // calls and never goes back before it.
    const at = Date.UTC(2030, 0, 1);
    const ids = [uuidV1(at), uuidV1(at), uuidV1(at), uuidV1(at - 5000)];
    expect(new Set(ids).size).toBe(ids.length);
  });
});
