import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { type FileHandle, mkdir, open, rm } from 'node:fs/promises';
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
import { storable, textProblem } from './storedText';
import { UploadQuota } from './uploadQuota';

/** Text fields an upload may carry besides its file (the form sends two: `name`, `type`). */
const UPLOAD_FIELDS = 10;
/** The longest text field of an upload, in bytes. */
const UPLOAD_FIELD_BYTES = 1024;
/** The first bytes of a file, enough to tell its kind. */
const HEAD_BYTES = 12;

/** A file as it came: written to the uploads folder under its final name when it is a picture. */
interface ReceivedFile {
  /** Its first bytes. */
  head: Buffer;
  bytes: number;
  /** Its name in the uploads folder; null when it is no picture (nothing was written). */
  name: string | null;
}

const Upload = Type.Object({
  file: Type.Unsafe<ReceivedFile>({ description: 'a picture' }),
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

/** A text field of a form: storable, and no bytes that were not UTF-8 (read as U+FFFD). */
const storableField = (text: string) => storable(text) && !text.includes('\ufffd');

/** Makes the new entries of a folder last: on the disk when this ends. */
async function syncFolder(dir: string): Promise<void> {
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** The files of the uploads being received, by request: removed unless a record took them. */
const receiving = new WeakMap<FastifyRequest, string>();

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
      return repo.devices.reports(token, city, pageOf(query, settings));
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
        clientKey === null || deviceId === null
          ? null
          : repo.devices.reportSentAs(deviceId, clientKey);
      if (kept !== null) return reply.code(201).header('Idempotent-Replayed', 'true').send(kept);
      const report = reportOf(request.body, repo, imagesSince);
      const { record, repeated } = repo.devices.addReport({ ...report, created: now(), clientKey });
      if (repeated) reply.header('Idempotent-Replayed', 'true');
      return reply.code(201).send(record);
    },
  );

  const quota = new UploadQuota(repo, settings, () =>
    settings.orphanUploadSeconds > 0 ? ctx.clock() - settings.orphanUploadSeconds * 1000 : 0,
  );

  /**
   * A file part streamed to the uploads folder as it arrives, never held whole: its first bytes
   * tell whether it is a picture (anything else is read to its end and dropped), and its size
   * counts against the limits while it comes. The file is on the disk when this ends.
   */
  const receiveFile = async (
    request: FastifyRequest,
    file: AsyncIterable<Buffer> & { truncated?: boolean },
  ) => {
    // The request's length bounds its file's (no length given: the largest file allowed).
    const length = Number(request.headers['content-length']);
    const place = quota.begin(
      request.ip,
      Number.isSafeInteger(length) && length >= 0
        ? Math.min(length, settings.maxUploadBytes)
        : settings.maxUploadBytes,
    );
    let head: Buffer = Buffer.alloc(0);
    let bytes = 0;
    let name: string | null = null;
    const out: { handle: FileHandle | null } = { handle: null };
    // The first chunks are held until the kind is known, then written before the rest.
    let held: Buffer[] | null = [];
    const start = async (first: Buffer) => {
      held = null;
      head = first.subarray(0, HEAD_BYTES);
      const kind = imageKind(head);
      if (kind === null) return;
      name = `${randomUUID()}.${kind}`;
      receiving.set(request, name);
      out.handle = await open(join(ctx.uploadsDir, name), 'wx');
      await out.handle.write(first);
    };
    const tooLarge = () =>
      uploadProblem({ code: 'FST_REQ_FILE_TOO_LARGE' }, settings.maxUploadBytes);
    try {
      for await (const chunk of file) {
        if (file.truncated) throw tooLarge();
        bytes += chunk.length;
        place.add(chunk.length);
        if (out.handle) await out.handle.write(chunk);
        else if (held) {
          held.push(chunk);
          if (bytes >= HEAD_BYTES) await start(Buffer.concat(held));
        }
      }
      if (file.truncated) throw tooLarge();
      if (held && bytes > 0) await start(Buffer.concat(held));
      await out.handle?.sync();
      return { head, bytes, name };
    } finally {
      await out.handle?.close();
      place.end();
    }
  };

  // The multipart form, read before its schema is checked: the file to the disk as it comes
  // (within its limits), the text fields as they came.
  const readUpload = async (request: FastifyRequest) => {
    if (!request.isMultipart()) throw new HttpError(400, 'A multipart form is expected.');
    const fields: Record<string, unknown> = {};
    await mkdir(ctx.uploadsDir, { recursive: true });
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') fields[part.fieldname] = await receiveFile(request, part.file);
        else if (part.valueTruncated)
          throw new HttpError(413, `${part.fieldname}: at most ${UPLOAD_FIELD_BYTES} bytes.`);
        else if (typeof part.value === 'string' && !storableField(part.value))
          throw textProblem(part.fieldname);
        else fields[part.fieldname] = part.value;
      }
    } catch (error) {
      throw uploadProblem(error, settings.maxUploadBytes);
    }
    request.body = fields;
  };

  // A file no record took (the form refused, the client gone, a failure) leaves the disk.
  const dropUnrecorded = async (request: FastifyRequest) => {
    const name = receiving.get(request);
    receiving.delete(request);
    if (name) await rm(join(ctx.uploadsDir, name), { force: true });
  };

  // The answer's id is what a new report refers to; the picture is served under a generated
  // name that cannot be guessed.
  api.post(
    '/image_applications',
    {
      preValidation: readUpload,
      // Before the answer leaves (the form refused, a failure), or when the client goes.
      onSend: async (request, _reply, payload) => {
        await dropUnrecorded(request);
        return payload;
      },
      onResponse: dropUnrecorded,
      onRequestAbort: dropUnrecorded,
      schema: { body: Upload },
    },
    async (request, reply) => {
      const { file, name = '', type = '' } = request.body;
      if (typeof file !== 'object' || file === null || !('bytes' in file) || file.bytes === 0)
        return problem(reply, 400, 'file: a picture is required.');
      if (file.name === null)
        return problem(
          reply,
          415,
          'file: only JPEG, PNG, GIF, WebP or HEIC pictures are accepted.',
        );
      await syncFolder(ctx.uploadsDir);
      const record = repo.devices.addImage({
        path: `uploads/${file.name}`,
        name,
        type,
        created: now(),
        receivedMs: ctx.clock(),
        address: request.ip,
        bytes: file.bytes,
      });
      receiving.delete(request);
      return reply.code(201).send(record);
    },
  );
}
