import busboy from 'busboy';
import { discardBound, HttpError, invalid, tooLarge, type RequestContext } from '../http.ts';

export interface UploadedFile {
  name: string;
  type: string;
  body: Buffer;
}

/** One part of the form as it came, for the request log: a field with its value, a file with its name and type. */
export interface UploadPart {
  name: string;
  bytes: number;
  value?: string;
  fileName?: string;
  type?: string;
}

export interface Upload {
  fields: Record<string, string>;
  file: UploadedFile | null;
  /** Every part in the order sent. */
  parts: UploadPart[];
  /** The file was larger than the limit. */
  truncated: boolean;
}

/** The kinds of file an occurrence may carry, with the extension they are stored under. */
export const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/quicktime': 'mov',
  'application/pdf': 'pdf',
};
const BY_EXTENSION: Record<string, string> = { ...Object.fromEntries(Object.entries(UPLOAD_TYPES).map(([type, ext]) => [ext, type])), jpeg: 'image/jpeg' };

/** The accepted type of a file: the declared one, or the extension's for a file declared as mere bytes. */
export function uploadType(file: UploadedFile): string | null {
  const declared = file.type.toLowerCase();
  if (UPLOAD_TYPES[declared] !== undefined) return declared;
  if (declared !== 'application/octet-stream') return null;
  const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1] ?? '').toLowerCase();
  return BY_EXTENSION[ext] ?? null;
}

const ascii = (body: Buffer, start: number, end: number): string => body.subarray(start, end).toString('latin1');
const startsWith = (body: Buffer, ...bytes: number[]): boolean => bytes.every((b, i) => body[i] === b);
/** ISO media files (MP4, 3GP, QuickTime, HEIC) open with a box whose type sits at bytes 4 to 8. */
const isoBox = (body: Buffer, types: string[]): boolean => types.includes(ascii(body, 4, 8));

const SIGNATURES: Record<string, (body: Buffer) => boolean> = {
  'image/jpeg': (b) => startsWith(b, 0xff, 0xd8, 0xff),
  'image/png': (b) => startsWith(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  'image/gif': (b) => ['GIF87a', 'GIF89a'].includes(ascii(b, 0, 6)),
  'image/webp': (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  'image/heic': (b) => isoBox(b, ['ftyp']),
  'video/mp4': (b) => isoBox(b, ['ftyp']),
  'video/3gpp': (b) => isoBox(b, ['ftyp']),
  'video/quicktime': (b) => isoBox(b, ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip']),
  'video/webm': (b) => startsWith(b, 0x1a, 0x45, 0xdf, 0xa3),
  'application/pdf': (b) => ascii(b, 0, 5) === '%PDF-',
};

/** The file's first bytes are those of its type (an HTML page sent as a picture is not). */
export const contentMatches = (type: string, body: Buffer): boolean => SIGNATURES[type]?.(body) ?? false;

const malformed = (): HttpError => new HttpError(invalid({ midia: ['O corpo multipart da requisição é inválido.'] }));
const overLimit = (): HttpError => new HttpError(invalid({ formulario: ['O formulário enviado tem partes demais.'] }));
const misplaced = (field: string): HttpError => new HttpError(invalid({ [field]: [`O arquivo deve ser enviado no campo ${field}.`] }));

/** What a form may hold besides its file: enough for the occurrence's fields, with room to spare. */
const FORM_LIMITS = { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 };
/** Bytes of a form besides its file. */
const FORM_BYTES = 1024 * 1024;

/**
 * Reads a multipart form with at most one file, under `fileField`, of at most `maxFileBytes`. The parts
 * read become the request's body (`{ multipart: true, parts }`), which the request log shows. A form past
 * its limits (parts, fields, a field's size, a second file) or with a file under another name, or a
 * `fileField` that is not a file, is refused with 422; a body larger than the file and the form allow
 * is read and dropped up to twice that, then refused.
 */
export function readMultipart(ctx: RequestContext, maxFileBytes: number, fileField = 'midia'): Promise<Upload> {
  const bound = discardBound(maxFileBytes + FORM_BYTES);
  const declared = Number(ctx.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > bound) return Promise.reject(new HttpError(tooLarge()));
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: ctx.headers, limits: { ...FORM_LIMITS, fileSize: maxFileBytes } });
    } catch {
      reject(malformed());
      return;
    }
    const upload: Upload = { fields: {}, file: null, parts: [], truncated: false };
    let refusal: HttpError | null = null;
    const refuseWith = (error: HttpError): void => {
      refusal ??= error;
    };
    ctx.body = { multipart: true, parts: upload.parts };
    parser.on('field', (name, value, info) => {
      upload.fields[name] = value;
      upload.parts.push({ name, bytes: Buffer.byteLength(value), value: value.slice(0, 1000) });
      if (info.valueTruncated || info.nameTruncated) refuseWith(overLimit());
      if (name === fileField) refuseWith(misplaced(fileField));
    });
    parser.on('file', (name, stream, info) => {
      // A form that ends inside a file fails the file's stream too; the parser's own error answers it.
      stream.on('error', () => undefined);
      const part: UploadPart = { name, bytes: 0, fileName: info.filename ?? '', type: info.mimeType };
      upload.parts.push(part);
      stream.on('data', (c: Buffer) => (part.bytes += c.length));
      if (name !== fileField) {
        refuseWith(misplaced(fileField));
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        upload.truncated = true;
      });
      stream.on('end', () => {
        if (!upload.truncated) upload.file = { name: info.filename ?? 'arquivo', type: info.mimeType, body: Buffer.concat(chunks) };
      });
    });
    for (const event of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) parser.on(event, () => refuseWith(overLimit()));
    parser.on('error', () => reject(malformed()));
    parser.on('close', () => {
      // A file over its size is answered as too large, whatever else the form held.
      if (refusal !== null && !upload.truncated) reject(refusal);
      else resolve(upload);
    });
    let received = 0;
    ctx.req.on('data', (c: Buffer) => {
      received += c.length;
      if (received > bound) {
        ctx.req.unpipe(parser);
        reject(new HttpError(tooLarge()));
      }
    });
    ctx.req.on('error', () => reject(new HttpError(invalid({ midia: ['A requisição foi interrompida.'] }))));
    ctx.req.pipe(parser);
  });
}
