import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { HttpError, invalid } from '../http';
import { requireUser } from '../session';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

// The stored name is ours: the extension comes from this list, never from the sender's file name.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'application/pdf': '.pdf',
};

export async function fileRoutes(app: FastifyInstance, ctx: SimContext): Promise<void> {
  mkdirSync(path.join(ctx.filesDir, 'uploads'), { recursive: true });

  await app.register(fastifyStatic, {
    root: ctx.filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  app.post('/uploads', async (request, reply) => {
    requireUser(ctx, request);
    if (!request.isMultipart()) throw new HttpError(415, 'Ожидается multipart/form-data с полем file.');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw invalid('file', 'Файл не передан (поле file).');
    const extension = EXTENSIONS[part.mimetype.toLowerCase()];
    if (!extension) throw invalid('file', 'Неподдерживаемый тип файла.');
    const content = await part.toBuffer();
    if (content.length === 0) throw invalid('file', 'Файл пустой.');
    const stored = `uploads/${randomUUID()}${extension}`;
    writeFileSync(path.join(ctx.filesDir, stored), content);
    return reply.code(201).send({
      path: stored,
      url: `/api/dusmek/files/${stored}`,
      original: part.filename || null,
      mime_type: part.mimetype,
      size: content.length,
    });
  });
}
