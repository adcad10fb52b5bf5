/*
 * Builds the demo media files in memory and maps each to the URL path it is served under. Two
 * generators write a PNG and a PDF byte by byte, while the camera stream, its stills and one clip
 * are read from fixture files. seedMedia joins both kinds into one map of stored files. The
 * fixture reads are synchronous and kept in module variables, so later calls hand out the same
 * Buffers.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value for the reflected CRC-32 that PNG requires. The final `>>> 0` matters
 * because `^` yields signed 32-bit numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The last shift makes the result unsigned again; a negative number would make writeUInt32BE in
  // chunk throw.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers the type and the data, but the length field counts the data alone. An empty
  // IEND is therefore 12 bytes: 4 of length 0, 4 of type, 4 of CRC.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG: a vertical gradient between two colours with a lighter band, enough to tell pictures apart. */
export function makePng(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Buffer {
  // The last three bytes stay 0, which selects deflate compression, the standard filter method and
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each scanline starts with a filter byte; leaving it 0 means the pixels are stored
    // unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    // A picture one row high would divide 0 by 0 and fill the row from NaN, so it takes the top
    // colour.
    const t = height > 1 ? y / (height - 1) : 0;
    // With height 64 the limit is 6.4 around row 32, so rows 26 to 38 are lightened.
    const band = Math.abs(y - height / 2) < height / 10;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        const v = Math.round((top[c] ?? 0) * (1 - t) + (bottom[c] ?? 0) * t);
        // The cap is needed because a Buffer stores values modulo 256, so 260 would become 4. For
        // red from 196 to 90 over 64 rows, row 32 gives 142, and 202 in the band.
        row[1 + x * 3 + c] = band ? Math.min(255, v + 60) : v;
      }
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a title and a few lines of text. */
export function makePdf(title: string, lines: string[]): Buffer {
  // Backslashes and parentheses would end or alter a PDF string, so they are escaped; anything
  // outside printable ASCII becomes `?`. `a(b)é` turns into `a\(b\)?`.
  const escape = (s: string): string => s.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '?');
  // Lines sit 18 points apart, at 748, 730, 712 and so on. Nothing wraps or starts a new page: the
  // 43rd line would land at -8, below the page.
  const text = [`BT /F1 18 Tf 56 780 Td (${escape(title)}) Tj ET`].concat(lines.map((line, i) => `BT /F1 12 Tf 56 ${748 - i * 18} Td (${escape(line)}) Tj ET`)).join('\n');
  // Position decides the object number (index + 1), and references such as `5 0 R` are written by
  // hand, so reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset must be taken before the object is appended, since it points at the object's
    // first byte. The first is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The extra entry is the free object 0. Every xref entry must be exactly 20 bytes, hence the
  // padding and the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export interface StoredFile {
  body: Buffer;
  contentType: string;
  fileName: string;
}

/** The stream and stills made for the app (`fixtures/cameras/`, see the README), read once. */
interface CameraFixtures {
  playlist: Buffer;
  /** By the name the playlist gives them. */
  segments: Map<string, Buffer>;
  thumbs: Buffer[];
}

let cameraFixtures: CameraFixtures | null = null;
let occurrenceClip: Buffer | null = null;

/** The demo occurrence's clip (`fixtures/ocorrencias/make.sh`), read once. */
function loadOccurrenceClip(): Buffer {
  occurrenceClip ??= readFileSync(new URL('./fixtures/ocorrencias/camera-garagem.mp4', import.meta.url));
  return occurrenceClip;
}

function loadCameraFixtures(): CameraFixtures {
  if (cameraFixtures) return cameraFixtures;
  const dir = new URL('./fixtures/cameras/', import.meta.url);
  const playlist = readFileSync(new URL('stream/index.m3u8', dir));
  // Trimming also removes a carriage return, which would otherwise make the `.ts` test fail.
  const names = playlist
    .toString('utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.endsWith('.ts'));
  // Assigned only once every read has succeeded, so a missing file throws and the next call tries
  // again.
  cameraFixtures = {
    playlist,
    segments: new Map(names.map((name) => [name, readFileSync(new URL(`stream/${name}`, dir))])),
    thumbs: [1, 2, 3].map((n) => readFileSync(new URL(`thumb-${n}.jpg`, dir))),
  };
  return cameraFixtures;
}

/** The files the seed refers to, by path: every camera plays the same short stream, under its own path. */
export function seedMedia(cameraIds: number[]): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  const { playlist, segments, thumbs } = loadCameraFixtures();
  for (const id of cameraIds) {
    // Ids cycle through the stills: 1, 2, 3 give indexes 0, 1, 2 and 4 gives 0 again. The double
    // modulo keeps id 0 or below in range; 0 gives 2.
    const thumb = thumbs[(((id - 1) % thumbs.length) + thumbs.length) % thumbs.length] ?? Buffer.alloc(0);
    files.set(`/media/cameras/${id}.jpg`, { body: thumb, contentType: 'image/jpeg', fileName: `camera-${id}.jpg` });
    files.set(`/media/cameras/${id}/stream.m3u8`, { body: playlist, contentType: 'application/vnd.apple.mpegurl', fileName: 'stream.m3u8' });
    // Segments sit beside the playlist under the names it lists, so its relative entries resolve
    // for each camera.
    for (const [name, body] of segments) files.set(`/media/cameras/${id}/${name}`, { body, contentType: 'video/mp2t', fileName: name });
  }
  files.set('/media/ocorrencias/pet-perdido.png', { body: makePng(96, 64, [196, 140, 80], [90, 60, 30]), contentType: 'image/png', fileName: 'pet-perdido.png' });
  files.set('/media/ocorrencias/camera-garagem.mp4', { body: loadOccurrenceClip(), contentType: 'video/mp4', fileName: 'camera-garagem.mp4' });
  files.set('/media/ocorrencias/cartilha-seguranca.pdf', {
    body: makePdf('Cartilha de seguranca do bairro', [
      'Evite sair sozinho a noite; use a entrada e saida assistida.',
      'Confira quem esta no portao antes de abrir.',
      'Em emergencia, segure o botao de emergencia por tres segundos.',
    ]),
    contentType: 'application/pdf',
    fileName: 'cartilha-seguranca.pdf',
  });
  return files;
}
