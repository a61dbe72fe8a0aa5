// Who is asking: the bearer token decides the user.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { User } from './fixtures/types';
import type { State } from './state';

/** The bearer token of a request; an absent header, "Bearer " alone or another scheme give none. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export type Caller = { kind: 'anonymous' } | { kind: 'invalid' } | { kind: 'user'; user: User };

export function caller(state: State, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  if (token === undefined) return { kind: 'anonymous' };
  const session = state.sessionFor(token);
  const user = session && state.user(session.userId);
  return user ? { kind: 'user', user } : { kind: 'invalid' };
}

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(fail('401', '未登录或登录已过期'));
}

export function sendForbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(fail('403', '无权操作其他用户的数据'));
}

/**
 * The signed-in user, or undefined after answering 401 (no, unknown or expired token).
 * Handlers return the reply when this gives undefined.
 */
export function requireUser(state: State, request: FastifyRequest, reply: FastifyReply): User | undefined {
  const c = caller(state, request);
  if (c.kind === 'user') return c.user;
  sendUnauthorized(reply);
  return undefined;
}

/** A user id named in a request must be the caller's own. */
export function isSelf(user: User, named: unknown): boolean {
  return (typeof named === 'string' || typeof named === 'number') && String(named) === user.id;
}
