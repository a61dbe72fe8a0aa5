// "/library-setting": banners, menus, outside resources, themes, splash, schools, membership, version.
import type { FastifyInstance } from 'fastify';
import { type Ctx, paramOf, queryOf } from '../context';
import { fail, ok } from '../envelope';
import type { JsonMap } from '../fixtures/types';
import { contains, equals, type ListOptions, pageOf } from '../query';

/**
 * Ascending; a row with a missing or null sort counts as 0 and so comes before a row with sort 1.
 */
const bySort: ListOptions<JsonMap>['defaultSort'] = { key: (r) => Number(r.sort ?? 0), descending: false };

export async function settingRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  // Looked up on each request, because State.reset() puts a new object in state.db; a reference
  // kept from start-up would go on serving the old rows.
  const db = () => ctx.state.db;
  // Builds a route handler. The rows come as a function for the same reason as db: they are
  // fetched when a request arrives, not when the route is registered.
  const list =
    (rows: () => JsonMap[], options: ListOptions<JsonMap> = {}) =>
    async (req: Parameters<typeof queryOf>[0]) =>
      ok(pageOf(rows(), queryOf(req), options));

  app.get(
    '/banners',
    list(() => db().banners, { filters: { position: equals((b) => b.position) }, defaultSort: bySort }),
  );
  app.get(
    '/specialSubjectBanners',
    list(() => db().specialBanners, { filters: { specialSubjectId: equals((b) => b.specialSubjectId) } }),
  );
  app.get(
    '/specialSubjectTypes',
    list(() => db().specialTypes, {
      filters: { specialSubjectId: equals((t) => t.specialSubjectId) },
      defaultSort: bySort,
    }),
  );
  app.get(
    '/phoneApps',
    list(() => db().phoneApps, { defaultSort: bySort }),
  );
  app.get(
    '/specialSubjectDigitalResources',
    list(() => db().digitalResources, { filters: { state: equals((r) => r.state) } }),
  );
  app.get(
    '/appThemes',
    list(() => db().appThemes, { filters: { state: equals((r) => r.state) } }),
  );
  app.get('/splashAdvertisement', async () => ok(db().startPic));
  app.get(
    '/schools',
    list(() => db().schools, {
      filters: { name: contains((s) => (typeof s.name === 'string' ? s.name : '')) },
    }),
  );

  // The paging query is fixed here, so parameters sent by the client have no effect.
  app.get('/vipLevers', async () => ok(pageOf(db().vipLevels, { pageAble: 'false' })));
  // The list leaves out each right's content; the single-record route below returns the whole row.
  app.get('/vipAuthorities', async () =>
    ok(
      pageOf(
        db().vipAuthorities.map(({ content: _c, ...right }) => right),
        { pageAble: 'false' },
      ),
    ),
  );
  // No status is set for an unknown id, so the '404' is in the envelope while HTTP stays 200.
  app.get('/vipAuthority/:id', async (req) => {
    const right = db().vipAuthorities.find((r) => r.id === paramOf(req, 'id'));
    return right ? ok(right) : fail('404', '权益不存在');
  });
  app.get('/vipAgreements', async () => ok(pageOf(db().vipAgreements, { pageAble: 'false' })));
  app.get('/versionNewest', async () => ok(db().version));
}
