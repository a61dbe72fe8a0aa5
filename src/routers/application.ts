import type { Router } from './router';

/** Holder of the process-wide router, assigned once at start-up. */
export class Application {
  static router: Router;
}
