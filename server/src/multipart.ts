import type { FastifyRequest } from 'fastify';

import type { JsonMap } from './json';

// Multipart forms (the review upload), read whole before the route runs. The parser's limits
// bound what one request can make the store hold; a photo over its size is kept as cut off and
// marked, so the route can refuse it with a text the customer can act on.

/** The most one photo may weigh. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
/** Files beyond what a review takes, so that too many can be refused with a text. */
const MAX_FILES = 10;
/** The whole body: the files at their limit and the texts. */
export const MAX_FORM_BYTES = MAX_FILES * MAX_PHOTO_BYTES + 256 * 1024;

export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 30,
  fileSize: MAX_PHOTO_BYTES,
  files: MAX_FILES,
  parts: 40,
  headerPairs: 50,
};

export interface FormField {
  name: string;
  value: string;
  /** longer than the parser keeps */
  truncated: boolean;
}

export interface FormFile {
  name: string;
  filename: string;
  /** the type the part claims; never trusted */
  mimetype: string;
  data: Buffer;
  /** larger than a photo may be: `data` holds only its start */
  truncated: boolean;
}

export class MultipartBody {
  constructor(
    readonly fields: FormField[],
    readonly files: FormFile[],
  ) {}

  /** Every value sent under the name, in order. */
  values(name: string): FormField[] {
    return this.fields.filter((f) => f.name === name);
  }

  value(name: string): FormField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  /** What the request log keeps: the texts, and of each file only its name, type and size. */
  toLog(): JsonMap {
    return {
      fields: this.fields.map((f) => [f.name, f.value]),
      files: this.files.map((f) => ({
        name: f.name,
        filename: f.filename,
        type: f.mimetype,
        bytes: f.data.length,
        truncated: f.truncated,
      })),
    };
  }
}

/** Reads every part of a multipart request, in order. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const fields: FormField[] = [];
  const files: FormFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
        truncated: part.file.truncated,
      });
    } else {
      fields.push({
        name: part.fieldname,
        value: typeof part.value === 'string' ? part.value : String(part.value),
        truncated: part.valueTruncated,
      });
    }
  }
  return new MultipartBody(fields, files);
}

/** The picture type by the file's first bytes, or null for anything that is not one we keep. */
export function pictureType(data: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return 'image/jpeg';
  }
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}
