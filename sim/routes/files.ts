import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import { HttpError, badRequest, invalid } from '../http';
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

// What the first bytes of each image type are. A file declared as an image must be one: with the
// type taken from the declaration, an HTML page sent as "image/png" would otherwise be stored.
const IMAGE_SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  '.png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  '.webp': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  '.gif': (bytes) => /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')),
  // HEIC is an ISO media file: a "ftyp" box whose brand names the HEIF family.
  '.heic': (bytes) =>
    bytes.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|hevx|mif1|msf1)$/.test(bytes.subarray(8, 12).toString('latin1')),
};

export const NOT_AN_IMAGE = 'Файл не похож на изображение: ожидаются PNG, JPEG, WebP или GIF.';

/**
 * The multipart reader throws plain errors for a broken form (no boundary, a body cut short) and
 * its own English ones for limits; the app shows whatever message comes back, so both become ours.
 */
async function readFilePart(request: FastifyRequest) {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw invalid('file', 'Файл не передан (поле file).');
    const extension = EXTENSIONS[part.mimetype.toLowerCase()];
    if (!extension) throw invalid('file', 'Неподдерживаемый тип файла.');
    return { part, extension, content: await part.toBuffer() };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `Файл больше ${UPLOAD_LIMIT_BYTES / 1024 / 1024} МБ.`);
    }
    throw badRequest('Не удалось прочитать файл из запроса.');
  }
}

export async function fileRoutes(app: FastifyInstance, ctx: SimContext): Promise<void> {
  mkdirSync(path.join(ctx.filesDir, 'uploads'), { recursive: true });

  await app.register(fastifyStatic, {
    root: ctx.filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // A stored file never changes under its name (an upload gets a new one), so a picture seen once
    // is kept by the browser and never asked for again.
    maxAge: '365d',
    immutable: true,
  });

  app.post('/uploads', async (request, reply) => {
    requireUser(ctx, request);
    if (!request.isMultipart()) throw new HttpError(415, 'Ожидается multipart/form-data с полем file.');
    const { part, extension, content } = await readFilePart(request);
    if (content.length === 0) throw invalid('file', 'Файл пустой.');
    const looksRight = IMAGE_SIGNATURES[extension];
    if (looksRight && !looksRight(content)) throw new HttpError(415, NOT_AN_IMAGE);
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
