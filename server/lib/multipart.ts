import type { FastifyRequest } from 'fastify';
import { BAD, Refusal } from './errors';

const TOO_LARGE = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

export type Part =
  | { type: 'file'; fieldname: string; filename: string; mimetype: string; data: Buffer }
  | { type: 'field'; fieldname: string; value: unknown };

/**
 * The parts of a multipart body, files read in full. A body the parser cannot read (no boundary,
 * cut short, broken headers) is the sender's fault: a 400, never a 500.
 */
export async function* partsOf(req: FastifyRequest): AsyncGenerator<Part> {
  try {
    for await (const part of req.parts()) {
      yield part.type === 'file'
        ? {
            type: 'file',
            fieldname: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            data: await part.toBuffer(),
          }
        : { type: 'field', fieldname: part.fieldname, value: part.value };
    }
  } catch (err) {
    if (err instanceof Refusal || TOO_LARGE.has((err as { code?: string }).code ?? '')) throw err;
    throw BAD('The form could not be read. Please send it again.');
  }
}
