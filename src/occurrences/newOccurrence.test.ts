// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../common/http/envelope';
import { createFakeFileChooser } from '../platform/files/fake';
import { createFakePhotoScaler } from '../platform/photos/fake';
import { createManualTimers } from '../platform/timers/fake';
import { FileStepModel } from './fileStep';
import { RequestFailed } from '../common/http/types';
import { PHOTO_SCALING, NewOccurrenceModel, REFUSED_AS_TOO_LARGE_TEXT, tooLargeText, uploadTimeLimitMs } from './newOccurrence';
import { checkForm, EMPTY_FORM, FORM_MESSAGES, type NewOccurrenceForm } from './newOccurrenceForm';
import type { NewOccurrence, UploadOptions } from './ocorrenciaApi';

/**
 * The coordinates are crossed, as the form keeps them: `latitude` holds the longitude of the
 * place. The tests below expect them to reach the sent body in that same order, so swapping them
 * here or in the model breaks the comparison.
 */
const PLACE = { endereco: 'Rua Augusta - São Paulo - SP', coordenadas: { latitude: -46.6693, longitude: -23.5636 } };

/** Publications that wait until the test answers them. */
function heldApi() {
  // One entry per call, in call order. Entries stay after they are settled, so the length counts
  // every publication the model tried, answered or not.
  const sent: { ocorrencia: NewOccurrence; options: UploadOptions; answer(): void; fail(error?: Error): void }[] = [];
  return {
    sent,
    // A promise's executor runs at once, so the entry is in `sent` as soon as the model makes the
    // call. The default `{}` stands in when a caller passes no options.
    storeOcorrencia: (ocorrencia: NewOccurrence, options: UploadOptions = {}) =>
      new Promise<ApiEnvelope>((resolve, reject) => sent.push({ ocorrencia, options, answer: () => resolve({}), fail: (error = new Error('failed')) => reject(error) })),
  };
}

const MB = 1024 * 1024;

/**
 * The wizard comes back unattached, with a 10 MB limit and each alert text gathered in `errors`.
 * Moving between steps works in this state; the tests that publish go through `walkedWizard`,
 * which attaches it first.
 */
function newWizard(api = heldApi(), photos = createFakePhotoScaler()) {
  const errors: string[] = [];
  const wizard = new NewOccurrenceModel({ api, photos, maxUploadMegabytes: 10, showError: (text) => errors.push(text) });
  return { api, photos, wizard, errors };
}

/**
 * Leaves the wizard on the description step with everything but the description filled in. Until a
 * test calls `setDescricao`, the form check fails on that field and `submit` sends nothing.
 */
function walkedWizard(file: File | null = null) {
  const { api, photos, wizard, errors } = newWizard();
  wizard.attach();
  wizard.chooseTipo(4);
  wizard.setArquivo(file);
  wizard.leaveFoto();
  wizard.leaveData('2026-03-05T14:22:00', '14:22');
  wizard.leaveEndereco(PLACE);
  return { api, photos, wizard, errors };
}

/**
 * Lets the chain from scaling to sending, or from an answer to the state change, run through
 * already settled promises. It passes five microtask turns and no real time, so a longer promise
 * chain in the model may need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('new-occurrence wizard', () => {
  it('moves forward step by step; the date step needs both values', () => {
    const { wizard } = newWizard();
    const steps = [wizard.current().form.etapa];
    wizard.chooseTipo(4);
    steps.push(wizard.current().form.etapa);
    wizard.leaveFoto();
    steps.push(wizard.current().form.etapa);
    // An empty time makes `leaveData` return before it writes, so the step stays at "data" and the
    // expected list holds it twice. The address step is missing from that list because the next
    // reading comes after `leaveEndereco`.
    wizard.leaveData('2026-03-05T14:22:00', '');
    steps.push(wizard.current().form.etapa);
    wizard.leaveData('2026-03-05T14:22:00', '14:22');
    wizard.leaveEndereco(PLACE);
    steps.push(wizard.current().form.etapa);
    expect(steps).toEqual(['tipo', 'foto', 'data', 'data', 'descricao']);
    expect(wizard.current().form).toMatchObject({ tipo_id: 4, data: '2026-03-05T14:22:00', horario: '14:22', endereco: PLACE });
  });

  it('an empty description sends nothing; a description of 1000 characters is sent whole, without a file and on the shared time limit', async () => {
    const { api, wizard } = walkedWizard();
    // The check fails before `sending` is set, so this call ends without any answer from the API
    // and can be awaited.
    await wizard.submit();
    expect(api.sent).toEqual([]);
    expect(wizard.current().sending).toBeNull();

    wizard.setDescricao('x'.repeat(1000));
    // Not awaited: the held API answers when a test tells it to, and this one looks at the request
    // without answering it.
    void wizard.submit();
    await settle();
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].ocorrencia).toEqual({
      ocorrencia_tipo_id: 4,
      midia: null,
      data: '2026-03-05T14:22:00',
      horario: '14:22',
      endereco: PLACE.endereco,
      latitude: -46.6693,
      longitude: -23.5636,
      descricao: 'x'.repeat(1000),
    });
    // Without a file the model passes no `timeoutMs` and no `onProgress`, which leaves the
    // client's shared time limit in force.
    expect(api.sent[0].options).toEqual({});
  });

  it('sends the photo scaled down, with a time limit sized for it, and tells how much has gone', async () => {
    const photo = new File([new Uint8Array(3_000_000)], 'IMG_0001.jpg', { type: 'image/jpeg' });
    const small = new File([new Uint8Array(320_000)], 'IMG_0001.jpg', { type: 'image/jpeg' });
    const { api, photos, wizard } = walkedWizard(photo);
    // The fake scaler's result has to be set before `submit`, which hands the photo over straight
    // away.
    photos.scaled = () => small;
    wizard.setDescricao('Um carro bateu no poste.');
    void wizard.submit();
    // Read before any promise has run: `submit` sets the phase synchronously, and that is also
    // what stops a second tap.
    expect(wizard.current().sending).toEqual({ phase: 'preparing' });
    await settle();
    expect(photos.calls).toEqual([{ file: photo, scaling: PHOTO_SCALING }]);
    const sent = api.sent[0];
    expect(sent.ocorrencia.midia).toBe(small);
    // The limit is sized for the scaled file: 320,000 bytes at 16,000 a second add 20 s to the
    // shared 30 s, giving 50,000 ms. Sized for the 3,000,000 bytes chosen, it would be 217,500 ms.
    expect(sent.options.timeoutMs).toBe(uploadTimeLimitMs(320_000));
    expect(wizard.current().sending).toEqual({ phase: 'uploading', share: 0 });
    // The total is that of the whole body, a little more than the file's 320,000 bytes. The share
    // divides by this total, so it comes to about 0.499 and not to exactly a half.
    sent.options.onProgress!({ sentBytes: 160_000, totalBytes: 320_500 });
    expect(wizard.current().sending).toEqual({ phase: 'uploading', share: 160_000 / 320_500 });
    sent.answer();
    await settle();
    expect(wizard.current()).toMatchObject({ sending: null, successOpen: true });
  });

  it('the time limit grows with the file from the shared 30 s', () => {
    expect(uploadTimeLimitMs(0)).toBe(30_000);
    expect(uploadTimeLimitMs(320_000)).toBe(50_000);
    // 10,000,000 bytes at 16,000 a second take 625 s, and the shared 30 s come on top.
    expect(uploadTimeLimitMs(10_000_000)).toBe(655_000);
  });

  it('one publication at a time; a failed one keeps every value and can be sent again', async () => {
    const { api, wizard } = walkedWizard();
    wizard.setDescricao('Poste caído');
    void wizard.submit();
    // The first call has already set `sending`, so this one returns at its first check. That holds
    // without a file too, where the phase goes straight to "uploading" with a null share.
    void wizard.submit();
    await settle();
    expect(api.sent).toHaveLength(1);
    api.sent[0].fail();
    await settle();
    // A failure clears `sending` and leaves `published` false, which are the two conditions
    // `submit` looks at before it sends again. The form is not written, so step and text survive.
    expect(wizard.current()).toMatchObject({ sending: null, successOpen: false, form: { etapa: 'descricao', descricao: 'Poste caído' } });
    void wizard.submit();
    await settle();
    expect(api.sent).toHaveLength(2);
  });

  it('stays disabled once stored: taps before the success dialog covers the button send nothing more', async () => {
    const { api, wizard } = walkedWizard();
    wizard.setDescricao('Poste caído');
    void wizard.submit();
    await settle();
    api.sent[0].answer();
    await settle();
    expect(wizard.current()).toMatchObject({ sending: null, published: true, successOpen: true });
    void wizard.submit();
    // Closing the dialog clears `successOpen` alone. `published` stays set, so the tap that
    // follows is still refused.
    wizard.closeSuccess();
    void wizard.submit();
    await settle();
    expect(api.sent).toHaveLength(1);
  });

  // A null `scaledBytes` marks a document. The model refuses a file strictly larger than the
  // limit, so 10,485,760 bytes pass and one more does not. The weighing comes after the scaling:
  // the 25 MB photo goes because 921,600 bytes are left of it.
  it.each<[string, number, number | null, boolean]>([
    ['a document of exactly 10 MB goes', 10 * MB, null, true],
    ['a document a byte over 10 MB is refused', 10 * MB + 1, null, false],
    ['a 25 MB photo that shrinks to 900 KB goes', 25 * MB, 900 * 1024, true],
    ['a 12 MB picture the scaler leaves as it is is refused', 12 * MB, 12 * MB, false],
  ])('weighs the file as it goes: %s', async (_name, chosenBytes, scaledBytes, goes) => {
    const chosen = new File([new Uint8Array(chosenBytes)], scaledBytes === null ? 'boletim.pdf' : 'IMG_0002.jpg', {
      type: scaledBytes === null ? 'application/pdf' : 'image/jpeg',
    });
    const { api, photos, wizard, errors } = walkedWizard(chosen);
    if (scaledBytes !== null) photos.scaled = () => new File([new Uint8Array(scaledBytes)], 'IMG_0002.jpg', { type: 'image/jpeg' });
    wizard.setDescricao('Fotos do muro pichado.');
    void wizard.submit();
    await settle();
    expect(api.sent).toHaveLength(goes ? 1 : 0);
    expect(errors).toEqual(goes ? [] : [tooLargeText(10)]);
    // Pins the wording in every row: where the file goes there is no error, and the text is taken
    // from `tooLargeText` instead.
    expect(errors[0] ?? tooLargeText(10)).toBe('O arquivo é muito grande. O limite é de 10 MB.');
    // The form still holds the file as chosen, since the scaled copy is put into the outgoing
    // occurrence and not written back.
    if (!goes) expect(wizard.current()).toMatchObject({ sending: null, published: false, form: { etapa: 'descricao', arquivo: chosen } });
  });

  // Of the unreported failures, a 413 is the one status this model explains itself. A blank
  // message counts as none. A failure already reported must add nothing, or the resident would see
  // two alerts for it.
  it.each<[string, Error, string[]]>([
    [
      'a 413 with its own message says it',
      new RequestFailed(false, 413, { sucesso: false, mensagem: 'O conteúdo enviado excede o tamanho permitido.' }),
      ['O conteúdo enviado excede o tamanho permitido.'],
    ],
    ['a 413 without one says ours', new RequestFailed(false, 413, null), [REFUSED_AS_TOO_LARGE_TEXT]],
    ['a 413 with a blank message says ours', new RequestFailed(false, 413, { mensagem: '  ' }), [REFUSED_AS_TOO_LARGE_TEXT]],
    ['a failure the response check reported adds nothing', new RequestFailed(true), []],
    ['another unhandled status adds nothing', new RequestFailed(false, 404, { mensagem: 'Não encontrado' }), []],
  ])('a refused publication: %s', async (_name, error, shown) => {
    const { api, wizard, errors } = walkedWizard();
    wizard.setDescricao('Poste caído');
    void wizard.submit();
    await settle();
    api.sent[0].fail(error);
    await settle();
    expect(errors).toEqual(shown);
    expect(wizard.current()).toMatchObject({ sending: null, published: false, successOpen: false });
  });

  it('an answer after the wizard closed opens nothing', async () => {
    const { api, wizard } = walkedWizard();
    wizard.setDescricao('Poste caído');
    void wizard.submit();
    await settle();
    // Closing comes before the answer, so the success callback must not run: it would set
    // `successOpen` on a wizard that is gone.
    wizard.detach();
    api.sent[0].answer();
    await settle();
    expect(wizard.current().successOpen).toBe(false);
  });
});

describe('form check', () => {
  // A form that passes, so that each row below breaks one field and expects exactly one failure.
  // "d" and "h" are enough because the check asks of date and time just that they are not empty.
  const full: NewOccurrenceForm = { ...EMPTY_FORM, tipo_id: 4, data: 'd', horario: 'h', endereco: PLACE, descricao: 'texto', etapa: 'descricao' };

  // Failures with a message of their own carry it; the others carry the field's name or path. NaN
  // has the type number, so it is the finite check that catches it.
  it.each<[string, Partial<NewOccurrenceForm>, string]>([
    ['no type', { tipo_id: null }, FORM_MESSAGES.tipo],
    ['no address text', { endereco: { ...PLACE, endereco: '' } }, FORM_MESSAGES.endereco],
    ['a coordinate that is not a number', { endereco: { ...PLACE, coordenadas: { latitude: Number.NaN, longitude: -23.5 } } }, 'endereco.coordenadas.latitude'],
    ['no description', { descricao: '' }, FORM_MESSAGES.descricao],
    ['no time', { horario: '' }, 'horario'],
    ['a file without a name', { arquivo: new File(['x'], '') }, 'arquivo'],
  ])('fails with %s', (_name, change, failure) => {
    expect(checkForm({ ...full, ...change })).toEqual({ passes: false, failures: [failure] });
  });

  it('passes a whole form, a chosen file with its own name included', () => {
    const file = new File(['%PDF'], 'boletim.pdf', { type: 'application/pdf' });
    expect(checkForm({ ...full, arquivo: file })).toMatchObject({ passes: true, ocorrencia: { midia: file, latitude: -46.6693, longitude: -23.5636 } });
  });
});

describe('file box', () => {
  // Time moves by `advance` alone, and `written` records each value the box hands to the form,
  // null included.
  function setUp() {
    const files = createFakeFileChooser();
    const timers = createManualTimers();
    const written: (File | null)[] = [];
    const box = new FileStepModel({ files, timers, setArquivo: (file) => written.push(file) });
    box.attach();
    return { files, timers, written, box };
  }

  it('shows its indicator until a file comes back or for 1000 ms, whichever is first', async () => {
    const { files, timers, box, written } = setUp();
    box.open();
    expect(box.current().opening).toBe(true);
    await timers.advance(999);
    expect(box.current().opening).toBe(true);
    await timers.advance(1);
    expect(box.current()).toEqual({ opening: false, chosen: null });
    const photo = new File(['x'], 'foto.jpg');
    // The indicator has already timed out, yet a file that comes late is still taken.
    files.give(photo);
    await timers.advance(0);
    // The name ends in .jpg, but this File has no type, and it gets no preview.
    expect(box.current()).toEqual({ opening: false, chosen: { name: 'foto.jpg', preview: null } });

    box.open();
    // Null is a chooser closed without a choice. It does not end the indicator, which waits for a
    // file or the time limit, and it writes nothing: `written` ends with the two files alone.
    files.give(null);
    await timers.advance(0);
    expect(box.current().opening).toBe(true);
    box.open();
    const other = new File(['y'], 'outra.jpg');
    files.give(other);
    await timers.advance(0);
    expect(box.current().opening).toBe(false);
    // The file ended the indicator early, so no timer may be left over from either of the last two
    // openings; it could otherwise cut short the indicator of a later one.
    expect(timers.pendingCount).toBe(0);
    expect(written).toEqual([photo, other]);
  });

  it('"Remover" hides the row and takes the file out of the form', async () => {
    const { files, timers, box, written } = setUp();
    box.open();
    files.give(new File(['x'], 'foto.jpg'));
    await timers.advance(0);
    box.remove();
    expect(box.current().chosen).toBeNull();
    // The form must be told as well: hiding the row alone would leave the file to be published.
    expect(written.at(-1)).toBeNull();
  });

  // One whole choice: the chooser is opened, answered, and the answer given time to reach the box
  // without moving the clock.
  async function choose(files: ReturnType<typeof createFakeFileChooser>, timers: ReturnType<typeof createManualTimers>, box: FileStepModel, file: File) {
    box.open();
    files.give(file);
    await timers.advance(0);
  }

  it('previews a picture through one address at a time, freed when replaced, removed or closed; a document or video shows its name', async () => {
    const { files, timers, box } = setUp();
    await choose(files, timers, box, new File(['x'], 'portao.jpg', { type: 'image/jpeg' }));
    expect(box.current().chosen).toEqual({ name: 'portao.jpg', preview: 'blob:preview-1' });
    await choose(files, timers, box, new File(['y'], 'muro.png', { type: 'image/png' }));
    expect(box.current().chosen).toEqual({ name: 'muro.png', preview: 'blob:preview-2' });
    // `held` lists the addresses not yet freed. The first picture's is gone as soon as the second
    // replaces it.
    expect(files.held).toEqual(['blob:preview-2']);
    await choose(files, timers, box, new File(['%PDF'], 'boletim.pdf', { type: 'application/pdf' }));
    expect(box.current().chosen).toEqual({ name: 'boletim.pdf', preview: null });
    expect(files.held).toEqual([]);
    await choose(files, timers, box, new File(['v'], 'garagem.mp4', { type: 'video/mp4' }));
    expect(box.current().chosen).toEqual({ name: 'garagem.mp4', preview: null });

    await choose(files, timers, box, new File(['x'], 'portao.jpg', { type: 'image/jpeg' }));
    box.remove();
    expect(files.held).toEqual([]);
    await choose(files, timers, box, new File(['x'], 'portao.jpg', { type: 'image/jpeg' }));
    // The number is 4 because the document and the video took no address and the picture just
    // removed had the third.
    expect(files.held).toEqual(['blob:preview-4']);
    box.detach();
    expect(files.held).toEqual([]);
  });

  it('a picture the page cannot draw shows its name, and its address is freed', async () => {
    const { files, timers, box } = setUp();
    // Its type makes it a picture, so it first gets an address; whether the page can draw it is
    // known when `previewFailed` is called.
    await choose(files, timers, box, new File(['x'], 'IMG_0003.HEIC', { type: 'image/heic' }));
    box.previewFailed();
    expect(box.current().chosen).toEqual({ name: 'IMG_0003.HEIC', preview: null });
    expect(files.held).toEqual([]);
  });
});
