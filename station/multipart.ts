import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What one multipart route takes: its text fields by name and the bytes the body may have. */
export interface MultipartBound {
  /** The text fields the route reads; any other field is refused before its value is kept. */
  fields: readonly string[];
  /** File parts the route reads (by name); none by default. */
  files?: readonly string[];
  /** Largest value of one field or file. */
  partBytes: number;
  /** Largest body, counted as it streams in, whatever `Content-Length` says. */
  bodyBytes: number;
}

/** A body the parser refused: `status` 413 for one too large, 400 for a malformed one. */
export class MultipartRefused extends Error {
  constructor(
    readonly status: 400 | 413,
    readonly reason:
      'too-large' | 'too-many-fields' | 'field-not-taken' | 'file-not-taken' | 'malformed',
  ) {
    super(reason);
  }
}

/**
 * The parser every multipart route of a server shares. Its own limits are tight; each route
 * reads its body through `boundedParts` with the bound of what it takes.
 */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fields: 0, files: 0, parts: 0, fieldNameSize: 100, headerPairs: 50 },
  });
  // A body refused before its end is never read on: the connection closes with the answer.
  app.addHook('onSend', async (request, reply) => {
    if (request.isMultipart() && !request.raw.complete) reply.header('Connection', 'close');
  });
}

export interface BoundedField {
  type: 'field';
  name: string;
  value: string;
  /** The value was cut at `partBytes`. */
  truncated: boolean;
}

export interface BoundedFile {
  type: 'file';
  name: string;
  filename: string;
  mimetype: string;
  /** Read it, or the body goes no further. */
  file: NodeJS.ReadableStream & { truncated?: boolean };
}

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/**
 * The parts of a multipart body within `bound`. The body's bytes are counted as they arrive,
 * so a chunked body without `Content-Length` is held to the bound too. The parser keeps no
 * more fields than the route names: one more is refused from its headers, before its value is
 * read, and a field of another name ends the body there.
 */
export async function* boundedParts(
  request: FastifyRequest,
  bound: MultipartBound,
): AsyncGenerator<BoundedField | BoundedFile> {
  const files = bound.files ?? [];
  const raw = request.raw;
  let seen = 0;
  let over = false;
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= bound.bodyBytes || over) return;
    over = true;
    // Stops the parser: what is buffered so far is all it ever holds.
    raw.unpipe();
    raw.pause();
    raw.emit('error', new MultipartRefused(413, 'too-large'));
  };
  const parts = request.parts({
    limits: {
      fields: bound.fields.length,
      files: files.length,
      parts: bound.fields.length + files.length,
      fieldSize: bound.partBytes,
      fileSize: bound.partBytes,
    },
  });
  // The parser starts reading the body at the first step; the count starts with it.
  let step = parts.next();
  raw.on('data', count);
  try {
    for (;;) {
      let result: IteratorResult<Awaited<ReturnType<typeof parts.next>>['value']>;
      try {
        result = await step;
      } catch (error) {
        if (over || error instanceof MultipartRefused) throw new MultipartRefused(413, 'too-large');
        const code = errorCode(error);
        if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
          throw new MultipartRefused(400, 'too-many-fields');
        if (code === 'FST_FILES_LIMIT') throw new MultipartRefused(400, 'file-not-taken');
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new MultipartRefused(413, 'too-large');
        throw new MultipartRefused(400, 'malformed');
      }
      if (result.done) break;
      if (over) throw new MultipartRefused(413, 'too-large');
      const part = result.value;
      if (part.type === 'file') {
        if (!files.includes(part.fieldname)) {
          part.file.resume();
          throw new MultipartRefused(400, 'file-not-taken');
        }
        yield {
          type: 'file',
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          file: part.file,
        };
      } else {
        if (!bound.fields.includes(part.fieldname))
          throw new MultipartRefused(400, 'field-not-taken');
        yield {
          type: 'field',
          name: part.fieldname,
          value: String(part.value),
          truncated: part.valueTruncated,
        };
      }
      step = parts.next();
    }
    if (over) throw new MultipartRefused(413, 'too-large');
  } finally {
    raw.off('data', count);
  }
}
