// "/library-statistics": usage reports, counted and otherwise dropped.
import type { FastifyInstance } from 'fastify';
import { caller, isSelf, sendForbidden, sendUnauthorized } from '../auth';
import { bodyOf, type Ctx } from '../context';
import { ok } from '../envelope';

export async function statisticsRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { state } = ctx;

  // Sent without a session by design: "createUserId" cannot be checked and is not trusted.
  app.post('/appOpenStatistic', async () => {
    state.count('appOpen');
    return ok(null);
  });

  for (const [path, name] of [
    ['/bookOpenStatistic', 'bookOpen'],
    ['/bookReadingStatistic', 'bookReading'],
    ['/thirdAppStatistic', 'thirdApp'],
  ] as const) {
    app.post(path, async (req, reply) => {
      const named = bodyOf(req).createUserId;
      // a report on behalf of a reader must come from that reader's session
      if (named !== undefined && named !== null && named !== '') {
        const c = caller(state, req);
        if (c.kind !== 'user') return sendUnauthorized(reply);
        if (!isSelf(c.user, named)) return sendForbidden(reply);
      }
      state.count(name);
      return ok(null);
    });
  }
}
