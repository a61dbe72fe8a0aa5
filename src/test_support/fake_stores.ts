import type { KeyValueStore } from '@/platform/preferences';

/** A key-value store in memory whose reads, writes or removals of chosen keys are refused. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly refusedWrites = new Set<string>();
  readonly refusedRemovals = new Set<string>();
  readonly refusedReads = new Set<string>();
  /** Every call in order: "set <key>", "remove <key>". */
  readonly calls: string[] = [];
  /** While set, writes wait for it before they land. */
  gate: Promise<void> | undefined;

  async get(key: string): Promise<string | undefined> {
    if (this.refusedReads.has(key)) throw new Error(`read of ${key} refused`);
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await this.gate;
    if (this.refusedWrites.has(key)) throw new Error(`write of ${key} refused`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.refusedRemovals.has(key)) throw new Error(`removal of ${key} refused`);
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
    this.refusedWrites.clear();
    this.refusedRemovals.clear();
    this.refusedReads.clear();
    this.calls.length = 0;
    this.gate = undefined;
  }
}

/**
 * The two storage ports of a test that mocks them at their module boundary:
 *   vi.mock('@/platform/preferences', async () => ({
 *     preferences: (await import('@/test_support/fake_stores')).fakeStores.preferences,
 *   }));
 * and the same for '@/platform/secure_store' with `secureStore: ….secure`.
 */
export const fakeStores = { preferences: new FakeStore(), secure: new FakeStore() };
