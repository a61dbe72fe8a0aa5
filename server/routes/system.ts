// "/library-system": readers' records and properties, registration, password reset with its
// picture code and SMS code.
import type { FastifyInstance } from 'fastify';
import { aesDecrypt } from '../aes';
import { isSelf, requireUser, sendForbidden } from '../auth';
import { captchaPng } from '../captcha';
import { type Body, bodyOf, type Ctx, paramOf, queryOf, textOf } from '../context';
import { fail, ok } from '../envelope';
import type { User } from '../fixtures/types';
import { hashPassword } from '../passwords';
import { publicUser } from '../state';

/** Mainland mobile numbers, as the client's rule accepts them. */
const PHONE = /^(13\d|14\d|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/;
/**
 * 6 to 32 characters with no white space anywhere: "abc 123" is refused for its space, not its
 * length.
 */
const PASSWORD = /^\S{6,32}$/;
/**
 * The client picks this id, and State uses it as the map key of the picture code, so its length
 * and characters are limited.
 */
const IMAGE_UUID = /^[A-Za-z0-9-]{1,64}$/;
/** "yyyy-MM-dd HH:mm:ss", local time */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** The longest span one report may add, s. */
const MAX_SPAN_S = 24 * 3600;

/**
 * Turns a time text into ms since the epoch, read in the server's time zone; anything that is not
 * a string of the exact pattern gives undefined.
 */
function parseLocalTime(text: unknown): number | undefined {
  const m = typeof text === 'string' ? LOCAL_TIME.exec(text.trim()) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible days over instead of failing: "2024-02-30 10:00:00" becomes 1 March,
  // whose month no longer matches, so the result is undefined.
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : undefined;
}

/** Seconds between a begin and end time, or undefined when they are not a sensible span. */
function span(begin: unknown, end: unknown): number | undefined {
  const b = parseLocalTime(begin);
  const e = parseLocalTime(end);
  // Equal times pass and give 0, and exactly 24 hours still passes. From 10:00:00 to 10:01:30 is
  // 90,000 ms, which returns 90.
  if (b === undefined || e === undefined || e < b || e - b > MAX_SPAN_S * 1000) return undefined;
  return Math.round((e - b) / 1000);
}

/**
 * Both totals are stored as numbers of seconds and sent as text.
 */
function propertyView(user: User) {
  return {
    id: user.id,
    userId: user.id,
    sumTime: String(user.sumTime),
    sumOpenTime: String(user.sumOpenTime),
  };
}

/** Applies the changed fields of an update; returns a message for the first bad one. */
function applyUpdate(ctx: Ctx, user: User, body: Body): string | undefined {
  // Changes gather here and reach the user only after every check has passed, so a bad field
  // leaves the whole record as it was, including fields checked before it.
  const next: Partial<User> = {};
  if ('userName' in body) {
    const name = textOf(body.userName);
    if (!name || name.length > 30) return '昵称不能为空且不超过30字';
    next.userName = name;
  }
  if ('sex' in body) {
    // Strict comparison: the text "1" is refused, only the JSON numbers pass.
    if (body.sex !== 0 && body.sex !== 1) return '性别只能是0或1';
    next.sex = body.sex;
  }
  if ('userType' in body) {
    if (body.userType !== 3 && body.userType !== 4) return '用户类型只能是3或4';
    next.userType = body.userType;
  }
  if ('schoolId' in body) {
    // Id and name are both taken from the school record, so a schoolName sent in the body has no
    // effect.
    const school = ctx.state.db.schools.find((s) => s.id === textOf(body.schoolId));
    if (!school) return '学校不存在';
    next.schoolId = String(school.id);
    next.schoolName = String(school.name);
  }
  if ('headPortraits' in body) {
    const path = textOf(body.headPortraits);
    // a stored file path (as the upload returns it) or a full http(s) address
    if (
      !path ||
      path.length > 300 ||
      path.includes('..') ||
      !(path.startsWith('/') || /^https?:\/\//.test(path))
    ) {
      return '头像地址不正确';
    }
    next.headPortraits = path;
  }
  // Changes the given object in place. It is the record held in state.db, so later requests see
  // the new values without a separate save.
  Object.assign(user, next);
  return undefined;
}

export async function systemRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { state, settings } = ctx;

  app.get('/sysUser/:id', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    if (!isSelf(user, paramOf(req, 'id'))) return sendForbidden(reply);
    return ok(publicUser(user));
  });

  app.put('/sysUser', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    // Unlike the GET above, the id to compare comes from the body, as this path carries none.
    if (!isSelf(user, body.id)) return sendForbidden(reply);
    const problem = applyUpdate(ctx, user, body);
    // A refused field is answered with HTTP 200 and the code '400' in the envelope.
    return problem ? fail('400', problem) : ok(publicUser(user), '修改成功');
  });

  app.get('/sysUserProperty/:id', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    if (!isSelf(user, paramOf(req, 'id'))) return sendForbidden(reply);
    return ok(propertyView(user));
  });

  app.put('/sysUserProperty', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    // the client names no user here; a body that does must name the caller
    for (const key of ['id', 'userId', 'createUserId']) {
      if (key in body && !isSelf(user, body[key])) return sendForbidden(reply);
    }
    // One key of a pair is enough to enter its branch; the missing half then makes span() return
    // undefined and the answer is '400'. If both pairs are sent, only the reading time is added.
    if ('beginReadingTime' in body || 'endReadingTime' in body) {
      const s = span(body.beginReadingTime, body.endReadingTime);
      if (s === undefined) return fail('400', '阅读时间不正确');
      user.sumTime += s;
    } else if ('beginOpenTime' in body || 'endOpenTime' in body) {
      const s = span(body.beginOpenTime, body.endOpenTime);
      if (s === undefined) return fail('400', '使用时间不正确');
      user.sumOpenTime += s;
    } else {
      return fail('400', '缺少时间');
    }
    return ok(propertyView(user));
  });

  // ---- registration ----

  app.post('/register/user', async (req) => {
    const body = bodyOf(req);
    // The number may come in the body or the query. The body wins, and if the query has one too,
    // the check below requires them to be equal.
    const phone = textOf(body.phone) ?? textOf(queryOf(req).phone) ?? '';
    const queryPhone = textOf(queryOf(req).phone);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!PHONE.test(phone) || (queryPhone !== undefined && queryPhone !== phone))
      return fail('400', '手机号格式不正确');
    if (!PASSWORD.test(password)) return fail('400', '密码格式不正确');
    // Must come before addReader(), which adds a record without looking for the same number.
    if (state.userByPhone(phone)) return fail('500', '手机号已注册');
    const user = state.addReader(phone);
    // The hash is kept apart from the user record and tied to it by userId, the key the password
    // reset searches by.
    state.db.credentials.push({ userId: user.id, passwordHash: hashPassword(password) });
    return ok(null, '注册成功');
  });

  // ---- password reset: picture code, SMS code, new password ----

  app.get('/register/imageCode', async (req, reply) => {
    const q = queryOf(req);
    const uuid = textOf(q.imageUUID) ?? '';
    if (!IMAGE_UUID.test(uuid)) return reply.code(400).send(fail('400', 'imageUUID 不正确'));
    // A new code replaces the one held under the same id, so loading the picture again makes the
    // earlier one useless.
    const code = state.newImageCode(uuid);
    // Missing, non-numeric or 0 sizes fall back to 200 by 100.
    const png = captchaPng(code, Number(q.width) || 200, Number(q.height) || 100);
    // Each request makes a new code, so a cached picture would show one that no longer counts.
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  app.get('/register/smsCode', async (req) => {
    const q = queryOf(req);
    // The number arrives encrypted here, unlike in registration and in the reset below; an
    // undefined result is refused further down.
    const phone = aesDecrypt(textOf(q.phone) ?? '', settings.aesKey, settings.aesIv);
    const uuid = textOf(q.imageUUID) ?? '';
    const imageCode = textOf(q.imageCode) ?? '';
    // Checked before the number, so without a solved picture this route does not tell whether a
    // number is registered. A right code is used up even if a later check fails, and the next try
    // needs a new picture.
    if (!state.checkImageCode(uuid, imageCode)) return fail('400', '图片验证码错误');
    if (phone === undefined || !PHONE.test(phone)) return fail('500', '手机号不正确');
    if (!state.userByPhone(phone)) return fail('500', '该手机号未注册');
    state.sendSms(phone);
    return ok(null, '验证码已发送');
  });

  app.put('/sysUser/password/smsCode', async (req) => {
    const q = queryOf(req);
    const body = bodyOf(req);
    // Query values win over body values; a value found in neither becomes an empty text.
    const pick = (key: string) => textOf(q[key]) ?? textOf(body[key]) ?? '';
    const phone = pick('phone');
    const smsCode = pick('smsCode');
    // the password is not trimmed: what was typed is what is set
    const password =
      typeof q.password === 'string' ? q.password : typeof body.password === 'string' ? body.password : '';
    // Must stay ahead of checkSms(), which uses up a right code: a badly formed password then
    // leaves the SMS code valid for another try.
    if (!PASSWORD.test(password)) return fail('500', '密码格式不正确');
    const user = state.userByPhone(phone);
    // An unknown number and a wrong code get the same answer.
    if (!user || !state.checkSms(phone, smsCode)) return fail('400', '验证码错误');
    // A reader without a stored credential gets one here instead of an error.
    const credential = state.db.credentials.find((c) => c.userId === user.id);
    if (credential) credential.passwordHash = hashPassword(password);
    else state.db.credentials.push({ userId: user.id, passwordHash: hashPassword(password) });
    return ok(publicUser(user), '密码修改成功');
  });
}
