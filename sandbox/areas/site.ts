import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../area.js';
import { fail, ok } from '../protocol.js';
import { projectRoot } from '../paths.js';

const appVersion = (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }).version;

/** File types the exchange accepts as attachments, by extension, with the type they are served as. */
export const UPLOAD_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  txt: 'text/plain; charset=utf-8',
};

const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

const site: SandboxArea = {
  name: 'site',
  order: 1,
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS app_version (id INTEGER PRIMARY KEY CHECK (id = 1), flag TEXT NOT NULL, version TEXT NOT NULL, download_url TEXT NOT NULL, description TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS uploads (stored_name TEXT PRIMARY KEY, original_name TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL);
    `);
  },
  seed(ctx) {
    ctx.db
      .prepare('INSERT OR REPLACE INTO app_version (id, flag, version, download_url, description) VALUES (1, ?, ?, ?, ?)')
      .run('T', appVersion, '/www/app/exchange.apk', '修复已知问题，提升竞价大厅的稳定性。');
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    const { db } = ctx;
    app.route({
      method: ['GET', 'POST'],
      url: '/www/app/version.json',
      handler: async () => {
        const v = db.prepare('SELECT * FROM app_version WHERE id = 1').get() as
          | { flag: string; version: string; download_url: string; description: string }
          | undefined;
        if (!v) return { flag: 'F' };
        return { flag: v.flag, serverAppVersion: v.version, downloadUrl: v.download_url, appDec: v.description };
      },
    });

    app.post('/uc/attachment/media/uploadJson.action', async (request, reply) => {
      if (!request.isMultipart()) return reply.status(400).send(fail('请选择要上传的文件'));
      const part = await request.file();
      if (!part || part.fieldname !== 'upload') return reply.status(400).send(fail('请选择要上传的文件'));
      const original = part.filename.split(/[\\/]/).pop() ?? '';
      const ext = (original.split('.').pop() ?? '').toLowerCase();
      if (!(ext in UPLOAD_TYPES) || !original.includes('.')) {
        part.file.resume();
        return reply.status(415).send(fail('不支持的文件类型，请上传 PDF、图片、Office 文档或压缩包'));
      }
      const body = await part.toBuffer();
      if (part.file.truncated) return reply.status(413).send(fail('文件过大，请上传不超过5MB的文件'));
      if (body.length === 0) return reply.status(400).send(fail('文件内容为空'));
      const stored = `${randomBytes(16).toString('hex')}.${ext}`;
      const folder = join(ctx.dataDir, 'uploads');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, stored), body);
      db.prepare('INSERT INTO uploads (stored_name, original_name, size, created_at) VALUES (?, ?, ?, ?)').run(stored, original.slice(0, 200), body.length, ctx.now());
      return ok({ msg: '上传成功', murl: `/uc/files/${stored}`, fileName: original.slice(0, 200) });
    });

    app.get('/uc/files/:name', async (request, reply) => {
      const name = (request.params as { name: string }).name;
      if (!STORED_NAME.test(name)) return reply.status(404).send(fail('文件不存在'));
      const file = join(ctx.dataDir, 'uploads', name);
      if (!existsSync(file)) return reply.status(404).send(fail('文件不存在'));
      const ext = name.split('.').pop() as string;
      return reply.type(UPLOAD_TYPES[ext] ?? 'application/octet-stream').send(createReadStream(file));
    });

    if (ctx.testControls) {
      app.post('/sandbox/version', async (request) => {
        const q = request.query as Record<string, string>;
        if (typeof q.version !== 'string' || q.version.length > 40) return fail('version 缺失');
        db.prepare('UPDATE app_version SET version = ?, flag = ? WHERE id = 1').run(q.version, q.flag === 'F' ? 'F' : 'T');
        return { flag: 'T' };
      });
    }
  },
};

export default site;
