import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SandboxArea, SandboxContext } from '../area.js';
import type { Db } from '../db.js';
import { fail, ok, type SessionUser } from '../protocol.js';
import { endpointRoutes } from '../routes.js';
import { projectRoot } from '../paths.js';
import { FILE_TOO_BIG, UPLOAD_MAX_BYTES } from '../../src/common/uploads.js';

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

/** Shown in the page; every other kind of file is handed over as a download. */
const PICTURES: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** One file, as the multipart parser is told. */
export const UPLOAD_FILE_MAX = UPLOAD_MAX_BYTES;
/** The whole upload request: the file and the multipart framing around it. */
export const UPLOAD_BODY_MAX = UPLOAD_FILE_MAX + 64 * 1024;
/** What one user may keep on the exchange's server, in bytes and in files. */
export const UPLOAD_QUOTA_BYTES = 50 * 1024 * 1024;
export const UPLOAD_QUOTA_FILES = 200;
export const QUOTA_REACHED = '您上传的文件已达上限（每位用户50MB或200个文件），如需继续上传请联系交易所';

const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;

export interface Upload {
  storedName: string;
  originalName: string;
  size: number;
  /** Who uploaded it; null for files kept from before uploads needed a session. */
  userId: number | null;
}

/** Space held for one upload while its body arrives. */
export interface UploadReservation {
  /**
   * Whether a file of this many bytes fits the user's quota beside what is stored and what the
   * user's other uploads hold; when it does, the reservation shrinks to it.
   */
  fits(bytes: number): boolean;
  /** Records the stored file as the user's; the reservation ends. */
  keep(file: { storedName: string; originalName: string; size: number; createdAt: number }): void;
  /** Gives the space back (the upload failed); harmless after `keep`, and twice. */
  release(): void;
}

export interface SiteStore {
  /** The stored upload of that name, or null. */
  uploadOf(storedName: string): Upload | null;
  /**
   * Holds one file and up to `bytes` of the user's quota for an upload that starts now, or null
   * when the user's stored files and the uploads under way already fill it. The check and the
   * hold happen in one step, so that parallel uploads cannot all pass on the same reading.
   */
  reserveUpload(userId: number, bytes: number): UploadReservation | null;
}

declare module '../area.js' {
  interface AreaStores {
    site: SiteStore;
  }
}

function siteStore(db: Db): SiteStore {
  const one = db.prepare('SELECT stored_name, original_name, size, user_id FROM uploads WHERE stored_name = ?');
  const usage = db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?');
  const insert = db.prepare('INSERT INTO uploads (stored_name, original_name, size, created_at, user_id) VALUES (?, ?, ?, ?, ?)');
  /** What the uploads under way hold, per user. The server runs on one thread: each step below is whole. */
  const held = new Map<number, { files: number; bytes: number }>();
  const stored = (userId: number) => usage.get(userId) as { files: number; bytes: number };
  return {
    uploadOf(storedName) {
      const row = one.get(storedName) as { stored_name: string; original_name: string; size: number; user_id: number | null } | undefined;
      return row ? { storedName: row.stored_name, originalName: row.original_name, size: row.size, userId: row.user_id } : null;
    },
    reserveUpload(userId, bytes) {
      const used = stored(userId);
      const hold = held.get(userId) ?? { files: 0, bytes: 0 };
      if (used.files + hold.files >= UPLOAD_QUOTA_FILES || used.bytes + hold.bytes >= UPLOAD_QUOTA_BYTES) return null;
      hold.files += 1;
      hold.bytes += bytes;
      held.set(userId, hold);
      let reserved = bytes;
      let open = true;
      const end = () => {
        if (!open) return;
        open = false;
        hold.files -= 1;
        hold.bytes -= reserved;
        if (hold.files === 0) held.delete(userId);
      };
      return {
        fits(size) {
          if (!open) return false;
          if (stored(userId).bytes + (hold.bytes - reserved) + size > UPLOAD_QUOTA_BYTES) return false;
          hold.bytes -= reserved - size;
          reserved = size;
          return true;
        },
        keep(file) {
          if (!open) throw new Error('the upload\'s reservation has ended');
          insert.run(file.storedName, file.originalName, file.size, file.createdAt, userId);
          end();
        },
        release: end,
      };
    },
  };
}

interface VersionRow {
  flag: string;
  version: string;
  download_url: string;
  description: string;
}

/** The version file's one row: what the exchange offers as the app's newest version. */
function versionRows(db: Db) {
  return {
    current: () => db.prepare('SELECT * FROM app_version WHERE id = 1').get() as VersionRow | undefined,
    offer(v: VersionRow): void {
      db.prepare('INSERT OR REPLACE INTO app_version (id, flag, version, download_url, description) VALUES (1, ?, ?, ?, ?)').run(v.flag, v.version, v.download_url, v.description);
    },
    /** Test control: another version, or the same one withdrawn. */
    change(version: string, flag: string): void {
      db.prepare('UPDATE app_version SET version = ?, flag = ? WHERE id = 1').run(version, flag);
    },
  };
}

/**
 * Content-Disposition of a download: the original name for the person saving it, reduced to what
 * cannot break out of the header, with the stored name as the plain-ASCII fallback.
 */
export function attachmentHeader(originalName: string, storedName: string): string {
  const kept = [...originalName].filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f && !'"\\/'.includes(c));
  const name = kept.join('').trim() || storedName;
  return `attachment; filename="${storedName}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

const site: SandboxArea = {
  name: 'site',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS app_version (id INTEGER PRIMARY KEY CHECK (id = 1), flag TEXT NOT NULL, version TEXT NOT NULL, download_url TEXT NOT NULL, description TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS uploads (stored_name TEXT PRIMARY KEY, original_name TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL);
    `);
    // A database kept from before uploads had an owner gains the column; its old files keep none.
    const columns = db.prepare('PRAGMA table_info(uploads)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'user_id')) db.exec('ALTER TABLE uploads ADD COLUMN user_id INTEGER');
    db.exec('CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id)');
  },
  provide(ctx) {
    ctx.stores.site = siteStore(ctx.db);
  },
  seed(ctx) {
    versionRows(ctx.db).offer({ flag: 'T', version: appVersion, download_url: '/www/app/exchange.apk', description: '修复已知问题，提升竞价大厅的稳定性。' });
  },
  routes(app: FastifyInstance, ctx: SandboxContext) {
    const versions = versionRows(ctx.db);
    const route = endpointRoutes(app, ctx);
    route('update', 'none', () => {
      const v = versions.current();
      if (!v) return { flag: 'F' };
      return { flag: v.flag, serverAppVersion: v.version, downloadUrl: v.download_url, appDec: v.description };
    });

    const upload = async (request: FastifyRequest, reply: FastifyReply, user: SessionUser) => {
      // The file is at most the announced body, and never more than a file may be; a body of
      // unannounced length may hold the largest file.
      const announced = Number(request.headers['content-length']);
      const bound = Number.isFinite(announced) && announced >= 0 ? Math.min(announced, UPLOAD_FILE_MAX) : UPLOAD_FILE_MAX;
      const reservation = ctx.stores.site.reserveUpload(user.id, bound);
      if (!reservation) return fail(QUOTA_REACHED);
      try {
        return await receive(request, reply, reservation);
      } finally {
        reservation.release();
      }
    };
    route('upload', 'user', (_q, user, request, reply) => upload(request, reply, user), { methods: ['POST'], bodyLimit: UPLOAD_BODY_MAX });

    const receive = async (request: FastifyRequest, reply: FastifyReply, reservation: UploadReservation) => {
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
      if (part.file.truncated) return reply.status(413).send(fail(FILE_TOO_BIG));
      if (body.length === 0) return reply.status(400).send(fail('文件内容为空'));
      if (!reservation.fits(body.length)) return fail(QUOTA_REACHED);
      const stored = `${randomBytes(16).toString('hex')}.${ext}`;
      const folder = join(ctx.dataDir, 'uploads');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, stored), body);
      reservation.keep({ storedName: stored, originalName: original.slice(0, 200), size: body.length, createdAt: ctx.now() });
      return ok({ msg: '上传成功', murl: `/uc/files/${stored}`, fileName: original.slice(0, 200) });
    };

    route('/uc/files/:name', 'none', (_q, _nobody, request, reply) => {
      const name = (request.params as { name: string }).name;
      if (!STORED_NAME.test(name)) return reply.status(404).send(fail('文件不存在'));
      const file = join(ctx.dataDir, 'uploads', name);
      const upload = ctx.stores.site.uploadOf(name);
      if (!upload || !existsSync(file)) return reply.status(404).send(fail('文件不存在'));
      const ext = name.split('.').pop() as string;
      // Only pictures are shown in place; a stored page or script must never run as the site's own.
      if (!PICTURES.has(ext)) reply.header('content-disposition', attachmentHeader(upload.originalName, name));
      return reply
        .header('x-content-type-options', 'nosniff')
        .type(UPLOAD_TYPES[ext] ?? 'application/octet-stream')
        .send(createReadStream(file));
    }, { methods: ['GET'] });

    if (ctx.testControls) {
      route(
        '/sandbox/version',
        'none',
        (q) => {
          versions.change(q.version, q.flag === 'F' ? 'F' : 'T');
          return { flag: 'T' };
        },
        {
          methods: ['POST'],
          check: {
            schema: { type: 'object', required: ['version'], properties: { version: { type: 'string', minLength: 1, maxLength: 40 }, flag: { type: 'string', enum: ['T', 'F'] } } },
            refusals: { version: 'version 缺失', flag: 'flag 只能是 T 或 F' },
          },
        },
      );
    }
  },
};

export default site;
