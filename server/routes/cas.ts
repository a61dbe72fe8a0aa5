// "/library-cas": the OAuth token endpoint and access tokens for outside applications.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth';
import { bodyOf, type Ctx, queryOf, textOf } from '../context';
import { fail, ok } from '../envelope';
import type { User } from '../fixtures/types';
import { verifyPassword } from '../passwords';
import type { Session } from '../state';

/**
 * The session's end is kept in milliseconds, the reply wants seconds left: 7,199,600 ms gives
 * 7200, and an end already passed gives 0 instead of a negative number. The fields sit at the top
 * level, code included, not inside the data of the usual envelope. The jti is new for each reply,
 * even for the same session.
 */
function loginReply(session: Session, user: User) {
  return {
    access_token: session.accessToken,
    token_type: 'bearer',
    refresh_token: session.refreshToken,
    expires_in: Math.max(0, Math.round((session.expiresAt - Date.now()) / 1000)),
    scope: 'all',
    currentUser: {
      id: user.id,
      username: user.phone,
      userName: user.userName,
      phone: user.phone,
      headPortraits: user.headPortraits,
    },
    code: '200',
    jti: randomUUID(),
  };
}

/**
 * Carries the message twice, as msg beside the code and as OAuth's error_description, and sets the
 * real HTTP status, unlike the "400" for a wrong password below.
 */
function oauthError(reply: FastifyReply, status: number, error: string, msg: string) {
  return reply.code(status).send({ code: String(status), msg, error, error_description: msg });
}

export async function casRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { state, settings } = ctx;

  // Parameters come in the query or a form (or JSON) body; the body wins where both give one.
  app.post('/oauth/token', async (req, reply) => {
    // Tested before a parameter is read. An unset credential refuses every request; without that
    // test, the header "Basic undefined" would match.
    if (
      !settings.oauthClientCredential ||
      req.headers.authorization !== `Basic ${settings.oauthClientCredential}`
    ) {
      return oauthError(reply, 401, 'unauthorized', '客户端认证失败');
    }
    const params = { ...queryOf(req), ...bodyOf(req) };
    const get = (key: string) => textOf(params[key]);
    const clientId = get('client_id');
    // client_id and scope are optional, but one that is given has to match.
    if (clientId !== undefined && clientId !== settings.oauthClientId) {
      return oauthError(reply, 401, 'invalid_client', '客户端认证失败');
    }
    const scope = get('scope');
    if (scope !== undefined && scope !== 'all')
      return oauthError(reply, 400, 'invalid_scope', '不支持的授权范围');

    switch (get('grant_type')) {
      case 'password': {
        if (get('auth_type') !== 'usernamePassword') {
          return oauthError(reply, 400, 'unsupported_auth_type', '不支持的登录方式');
        }
        const user = state.userByPhone(get('username') ?? '');
        // Taken unchanged from the parameters instead of through get; anything but text becomes an
        // empty password.
        const password = typeof params.password === 'string' ? params.password : '';
        const credential = user && state.db.credentials.find((c) => c.userId === user.id);
        // a wrong number or password is a normal answer with the code "400"
        if (!user || !credential || !verifyPassword(password, credential.passwordHash)) {
          return { code: '400', msg: '用户名或密码错误' };
        }
        return loginReply(state.issueSession(user.id), user);
      }
      case 'refresh_token': {
        const session = state.refreshSession(get('refresh_token') ?? '');
        const user = session && state.user(session.userId);
        // The user is looked up again, so a session whose user no longer exists can't be renewed.
        if (!session || !user) return oauthError(reply, 400, 'invalid_grant', '登录已失效，请重新登录');
        return loginReply(session, user);
      }
      default:
        return oauthError(reply, 400, 'unsupported_grant_type', '不支持的授权方式');
    }
  });

  // The query is "thirdAppName=<name>" both from the tiles and from a banner's ready query text.
  app.get('/thirdLogin/assessToken', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const appName = textOf(queryOf(req).thirdAppName) ?? '';
    // The name must equal a listed one exactly, upper and lower case included; a missing name is
    // looked up as empty text.
    if (!state.db.thirdApps.includes(appName)) return fail('400', '未知的合作应用');
    return ok(state.issueThirdToken(user.id, appName));
  });
}
