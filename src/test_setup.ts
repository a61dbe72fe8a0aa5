// Shared set-up for unit tests. Component tests opt into jsdom with a file docblock.
import { afterEach } from 'vitest';

// Dates in the tests read in the library's zone, whatever the shell sets.
process.env.TZ = 'Asia/Shanghai';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
