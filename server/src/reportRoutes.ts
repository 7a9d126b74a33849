import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Type } from 'typebox';

import type { ApiContext } from './apiContext';
import { isoLocal } from './dates';
import { imageKind } from './images';
import { pageOf } from './paging';
import { HttpError, problem } from './problem';
import { referencedDevice } from './references';
import {
  ClientKeyHeaders,
  clientKeyOf,
  ReportBody,
  reportOf,
  reportSchemaProblem,
} from './reportBody';
import { filterId, ListQuery } from './schemas';

/** Text fields an upload may carry besides its file (the form sends two: `name`, `type`). */
const UPLOAD_FIELDS = 10;
/** The longest text field of an upload, in bytes. */
const UPLOAD_FIELD_BYTES = 1024;

const Upload = Type.Object({
  file: Type.Unsafe<Buffer>({ description: 'a picture' }),
  name: Type.Optional(
    Type.String({ maxLength: 255, description: 'a text of 255 characters at most' }),
  ),
  type: Type.Optional(
    Type.String({ maxLength: 64, description: 'a text of 64 characters at most' }),
  ),
});

/** Why a multipart form was refused while it was read: the limit it went past, or its form. */
function uploadProblem(error: unknown, maxFileBytes: number): HttpError {
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, `file: a picture of at most ${maxFileBytes} bytes is expected.`);
    case 'FST_FILES_LIMIT':
      return new HttpError(413, 'An upload carries one file only.');
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, `An upload carries ${UPLOAD_FIELDS} text fields at most.`);
    default:
      return error instanceof HttpError
        ? error
        : new HttpError(400, 'The multipart form could not be read.');
  }
}

/** Writes a new file and makes it last: its bytes and its name are on the disk when this ends. */
async function writeDurably(dir: string, name: string, bytes: Buffer): Promise<void> {
  const file = await open(join(dir, name), 'wx');
  try {
    await file.writeFile(bytes);
    await file.sync();
  } finally {
    await file.close();
  }
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** Reports and the photos they take. */
export async function reportRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { repo, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const now = () => isoLocal(new Date(ctx.clock()));
  await api.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: UPLOAD_FIELDS,
      fieldSize: UPLOAD_FIELD_BYTES,
    },
  });

  api.get(
    '/reportings',
    { schema: { querystring: ListQuery('tokenDevice.token', 'application', 'application.id') } },
    async ({ query }) => {
      const token = query['tokenDevice.token'];
      if (token === undefined) return [];
      const city = filterId(query.application ?? query['application.id']);
      return repo.reports(token, city, pageOf(query, settings));
    },
  );

  // A report sent with an Idempotency-Key is kept once per device and key: the same request sent
  // again (its first answer lost on the way) is answered the report kept the first time.
  api.post(
    '/reportings',
    {
      schema: { body: ReportBody, headers: ClientKeyHeaders },
      schemaErrorFormatter: reportSchemaProblem,
    },
    async (request, reply) => {
      // A photo is taken within the time its upload is kept for.
      const imagesSince =
        settings.orphanUploadSeconds > 0 ? ctx.clock() - settings.orphanUploadSeconds * 1000 : 0;
      const clientKey = clientKeyOf(request.headers['idempotency-key']);
      // Looked up before the body's references: the photo of a kept report is no longer free.
      const deviceId = referencedDevice(repo, request.body.tokenDevice);
      const kept =
        clientKey === null || deviceId === null ? null : repo.reportSentAs(deviceId, clientKey);
      if (kept !== null) return reply.code(201).header('Idempotent-Replayed', 'true').send(kept);
      const report = reportOf(request.body, repo, imagesSince);
      const { record, repeated } = repo.addReport({ ...report, created: now(), clientKey });
      if (repeated) reply.header('Idempotent-Replayed', 'true');
      return reply.code(201).send(record);
    },
  );

  // The multipart form, read before its schema is checked: the file in memory (within its
  // limit), the text fields as they came.
  const readUpload = async (request: FastifyRequest) => {
    if (!request.isMultipart()) throw new HttpError(400, 'A multipart form is expected.');
    const fields: Record<string, unknown> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') fields[part.fieldname] = await part.toBuffer();
        else if (part.valueTruncated)
          throw new HttpError(413, `${part.fieldname}: at most ${UPLOAD_FIELD_BYTES} bytes.`);
        else fields[part.fieldname] = part.value;
      }
    } catch (error) {
      throw uploadProblem(error, settings.maxUploadBytes);
    }
    request.body = fields;
  };

  // The answer's id is what a new report refers to; the picture is served under a generated
  // name that cannot be guessed.
  api.post(
    '/image_applications',
    { preValidation: readUpload, schema: { body: Upload } },
    async (request, reply) => {
      const { file, name = '', type = '' } = request.body;
      if (!Buffer.isBuffer(file) || file.length === 0)
        return problem(reply, 400, 'file: a picture is required.');
      const kind = imageKind(file);
      if (kind === null)
        return problem(
          reply,
          415,
          'file: only JPEG, PNG, GIF, WebP or HEIC pictures are accepted.',
        );
      const fileName = `${randomUUID()}.${kind}`;
      await mkdir(ctx.uploadsDir, { recursive: true });
      try {
        await writeDurably(ctx.uploadsDir, fileName, file);
        const record = repo.addImage({
          path: `uploads/${fileName}`,
          name,
          type,
          created: now(),
          receivedMs: ctx.clock(),
        });
        return reply.code(201).send(record);
      } catch (error) {
        await rm(join(ctx.uploadsDir, fileName), { force: true });
        throw error;
      }
    },
  );
}
