// "/library-common": the login check and picture upload.
import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth';
import type { Ctx } from '../context';
import { fail, ok } from '../envelope';
import { imageType, MAX_UPLOAD_BYTES } from '../uploads';

export async function commonRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { state, uploads } = ctx;

  // Always HTTP 200: the code tells whether the token is good.
  app.get('/isLogin', async (req) => {
    // Works for a caller without a session too: caller() returns a kind to test, where the upload
    // below stops at requireUser().
    const c = caller(state, req);
    // The spread comes first so that '401' replaces the code set by ok().
    return c.kind === 'user' ? ok(c.user.id, '已登录') : { ...ok('未登录', '未登录'), code: '401' };
  });

  app.post('/files', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    if (!req.isMultipart()) return reply.code(415).send(fail('415', '请以 multipart/form-data 上传'));

    const stored: string[] = [];
    // What the request held, kept for ctx.controls: field values and file descriptions with the
    // size, not the bytes. It is handed over before each exit from here on.
    const logged: { fields: Record<string, string>; files: Array<Record<string, unknown>> } = {
      fields: {},
      files: [],
    };
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          logged.fields[part.fieldname] = String(part.value);
          continue;
        }
        // toBuffer() throws once the file passes the size cap
        const bytes = await part.toBuffer();
        // Done before the field name is checked, so a file sent under another name is read and
        // logged but not stored.
        logged.files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: bytes.length,
        });
        if (part.fieldname !== 'files') continue;
        // The type comes from the bytes; the declared mimetype and file name are only logged.
        const ext = imageType(bytes);
        if (!ext) {
          ctx.controls?.setBody(req, logged);
          return reply.code(415).send(fail('415', '只能上传图片文件'));
        }
        stored.push(uploads.save(bytes, ext));
      }
    } catch (err) {
      ctx.controls?.setBody(req, logged);
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send(fail('413', `文件不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024}MB`));
      }
      return reply.code(400).send(fail('400', '上传内容不完整'));
    }
    ctx.controls?.setBody(req, logged);
    // Reached with an empty list when the form had only text fields, or files under names other
    // than "files".
    if (stored.length === 0) return reply.code(400).send(fail('400', '没有收到文件'));
    return ok(stored, '上传成功');
  });
}
