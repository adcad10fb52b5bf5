/*
 * Checks which medium an occurrence shows and how its date text is split, using plain values and
 * no fakes.
 */
import { describe, expect, it } from 'vitest';
import { dateAndTime, mediumShown } from './medium';

// "mov" is looked for in the whole address and before "pdf". So "movimento/foto.jpg" shows nothing
// although it is a picture, and "removidos/cartilha.pdf" offers no download.
describe('mediumShown', () => {
  it.each([
    ['a picture', 'https://x/m/foto.jpg', true, { download: false, medium: 'picture' }],
    ['a video', 'https://x/m/camera.mp4', false, { download: false, medium: 'video' }],
    ['a document', 'https://x/m/cartilha.pdf', false, { download: true, medium: null }],
    ['a document in capitals', 'https://x/m/CARTILHA.PDF', true, { download: true, medium: null }],
    ['a QuickTime video', 'https://x/m/garagem.mov', false, { download: false, medium: null }],
    ['"mov" inside a word of a picture address', 'https://x/movimento/foto.jpg', true, { download: false, medium: null }],
    ['a document under a path with "mov" in it', 'https://x/removidos/cartilha.pdf', false, { download: false, medium: null }],
    ['nothing', '', true, { download: false, medium: null }],
  ])('%s', (_name, midia, midia_imagem, shown) => {
    expect(mediumShown({ midia, midia_imagem })).toEqual(shown);
  });
});

// The time is the third word. Without "às" the text has two words, so the time comes out empty.
describe('dateAndTime', () => {
  it.each([
    ['10/05/2025 às 02:15', { date: '10/05/2025', time: '02:15' }],
    ['10/05/2025 02:15', { date: '10/05/2025', time: '' }],
    ['', { date: '', time: '' }],
  ])('%s', (data, parts) => {
    expect(dateAndTime(data)).toEqual(parts);
  });
});
