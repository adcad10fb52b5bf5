/*
 * Drives CameraListModel and MosaicModel by hand: attach and detach stand for the screen opening
 * and closing, and a scripted back end keeps each request pending until the test answers it. This
 * makes the states between two answers visible, so the cases can check the order of requests, the
 * loading flag and what is left on view after a failure or a close.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../common/http/envelope';
import type { Camera } from './camera';
import { CameraListModel } from './cameraListModel';
import { MosaicModel } from './mosaicModel';

/**
 * An Error makes the pending request reject; an envelope resolves it.
 */
type Answer = ApiEnvelope<Camera[]> | Error;

/** Calls whose answers the test hands out one by one, in the order they were asked. */
function backEnd() {
  const asked: string[] = [];
  const waiting: ((answer: Answer) => void)[] = [];
  // The name is recorded at the moment of the call, so the request order shows even while nothing
  // has been answered.
  const call = (name: string) => () => {
    asked.push(name);
    return new Promise<ApiEnvelope<Camera[]>>((resolve, reject) => waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))));
  };
  const answer = async (value: Answer) => {
    // The oldest pending request gets the answer. With none pending, shift gives undefined and
    // this line throws, so a test can't answer a request that was not made.
    waiting.shift()!(value);
    // A zero timeout runs after the queued promise callbacks, so the model has handled the answer
    // and sent its next request before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, call, answer };
}

const cam = (id: number): Camera => ({ id, titulo: `C${id}`, descricao: '', thumb: '', link: `https://cam/${id}.m3u8` });

describe('CameraListModel', () => {
  it('asks for the favourites only once the cameras have arrived, then shows both', async () => {
    const b = backEnd();
    const model = new CameraListModel({ fetchCameras: b.call('cameras'), favoriteCamera: b.call('favoritas') });
    // Strict mode shows the screen, hides it and shows it again: one load.
    model.attach();
    model.detach();
    model.attach();
    // The second attach finds the load already started and sends nothing new, and the request from
    // the first attach still delivers its answer.
    expect([b.asked, model.current().loading]).toEqual([['cameras'], true]);
    await b.answer({ data: [cam(1), cam(2)] });
    expect(b.asked).toEqual(['cameras', 'favoritas']);
    // The cameras are held back until the favourites are in, so the view goes from empty to
    // complete in one update.
    expect(model.current()).toMatchObject({ cameras: [], loading: true });
    await b.answer({ data: [cam(2)] });
    expect(model.current()).toEqual({ cameras: [cam(1), cam(2)], favoritas: [cam(2)], loading: false });
  });

  it.each<[string, Answer[], string[]]>([
    ['the cameras fail', [new Error('no answer')], ['cameras']],
    ['the favourites fail', [{ data: [cam(1)] }, new Error('no answer')], ['cameras', 'favoritas']],
  ])('when %s the indicator goes off and the list stays empty', async (_name, answers, asked) => {
    const b = backEnd();
    const model = new CameraListModel({ fetchCameras: b.call('cameras'), favoriteCamera: b.call('favoritas') });
    model.attach();
    for (const answer of answers) await b.answer(answer);
    expect(b.asked).toEqual(asked);
    // In the second case the cameras did arrive, but they are dropped with the failed favourites
    // because the failure path changes only the loading flag.
    expect(model.current()).toEqual({ cameras: [], favoritas: [], loading: false });
  });

  it('answers without lists show an empty list; a closed screen asks nothing more', async () => {
    const b = backEnd();
    const model = new CameraListModel({ fetchCameras: b.call('cameras'), favoriteCamera: b.call('favoritas') });
    model.attach();
    // Neither `sucesso: false` nor the missing data stops the second request; the next answer
    // would throw if it had not been sent.
    await b.answer({ sucesso: false });
    await b.answer({});
    expect(model.current()).toEqual({ cameras: [], favoritas: [], loading: false });

    const closed = backEnd();
    const later = new CameraListModel({ fetchCameras: closed.call('cameras'), favoriteCamera: closed.call('favoritas') });
    later.attach();
    later.detach();
    await closed.answer({ data: [cam(1)] });
    // The answer came after detach, so it neither led to the favourites request nor reached the
    // view.
    expect([closed.asked, later.current().cameras]).toEqual([['cameras'], []]);
  });
});

describe('MosaicModel', () => {
  it('shows the favourites of its one request, and turns the indicator off after a failure', async () => {
    const b = backEnd();
    const model = new MosaicModel(b.call('favoritas'));
    model.attach();
    expect(model.current().loading).toBe(true);
    await b.answer({ data: [cam(3), cam(1)] });
    expect(model.current()).toEqual({ favoritas: [cam(3), cam(1)], loading: false });

    const failing = new MosaicModel(b.call('favoritas'));
    failing.attach();
    await b.answer(new Error('no answer'));
    expect(failing.current()).toEqual({ favoritas: [], loading: false });
  });
});
