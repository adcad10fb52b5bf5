/*
 * Runs CameraApi through the test HTTP client against a recording server and checks both
 * directions: the request that went out, and what the readers make of the answer. Cases about
 * answers set the server's answer first and then make the call.
 */
import { describe, expect, it } from 'vitest';
import { httpForTest } from '../testing/httpForTest';
import { recordingServerForFile } from '../testing/recordingServer';
import { CameraApi } from './cameraApi';

const server = recordingServerForFile();

/**
 * The token given here is the one the header check expects back as "Bearer tok".
 */
const api = () => new CameraApi(httpForTest({ baseUrl: server.url, token: () => 'tok', path: '/cameras' }).http);

/**
 * One coordinate is a text and the other a number, so a reader that converted either would fail
 * the equality below.
 */
const camera = { id: 1, titulo: 'Rua A: Portão', descricao: 'd', thumb: 'http://x/1.jpg', link: 'http://x/1.m3u8', coordenada_x: '-46.6', coordenada_y: -23.5 };

describe('CameraApi', () => {
  // encodeURIComponent turns "/" into %2F and leaves dots alone, so "../../auth/login" arrives as
  // the single segment ..%2F..%2Fauth%2Flogin.
  it.each<[string, (api: CameraApi) => Promise<unknown>, string]>([
    ['fetchCameras', (a) => a.fetchCameras(), '/api/v1/zelvar/cameras'],
    ['likeCamera', (a) => a.likeCamera(7), '/api/v1/zelvar/cameras/like/7'],
    ['deslikeCamera', (a) => a.deslikeCamera(12), '/api/v1/zelvar/cameras/deslike/12'],
    ['favoriteCamera', (a) => a.favoriteCamera(), '/api/v1/zelvar/cameras/favoritas'],
    ['an id given as a text stays one path segment', (a) => a.likeCamera('../../auth/login'), '/api/v1/zelvar/cameras/like/..%2F..%2Fauth%2Flogin'],
  ])('%s sends a GET with the common headers', async (_name, call, path) => {
    await call(api());
    // Comparing the whole list also proves that one call sends exactly one request; it needs the
    // list to be empty when a case starts.
    expect(server.requests.map((r) => [r.method, r.path, r.headers.accept, r.headers.authorization])).toEqual([['GET', path, 'application/json', 'Bearer tok']]);
  });

  it('reads the cameras as sent, keeping coordinates and ids unconverted', async () => {
    server.answer({ status: 200, body: { sucesso: true, data: [camera, { id: '7' }, 'no record'] } });
    // The entry "no record" is left out. toEqual ignores undefined members, so the second camera's
    // absent coordinates need no mention.
    expect((await api().fetchCameras()).data).toEqual([camera, { id: '7', titulo: '', descricao: '', thumb: '', link: '' }]);
  });

  it.each<[string, unknown, unknown]>([
    ['element 0 of the list', [[camera], ['not read']], [camera]],
    ['a list without element 0 as no favourites', [], []],
    ['no list as no data', { 0: [camera] }, undefined],
  ])('favoriteCamera reads %s', async (_name, data, favourites) => {
    server.answer({ status: 200, body: { sucesso: true, data } });
    // For the object with a key 0 the reader returns null, and the caller sees undefined data.
    expect((await api().favoriteCamera()).data).toEqual(favourites);
  });

  it('reads a 400 body as an envelope, an empty one as no members, and fails on any other failure', async () => {
    server.answer({ status: 400, body: { sucesso: false, mensagem: 'Câmera não encontrada.', data: null } });
    expect(await api().likeCamera(999)).toEqual({ sucesso: false, mensagem: 'Câmera não encontrada.', data: null });
    server.answer({ status: 400, body: '' });
    expect(await api().fetchCameras()).toEqual({});
    // A 400 resolves, so callers must look into the envelope, but a 404 rejects even with a
    // readable body.
    server.answer({ status: 404, body: {} });
    await expect(api().favoriteCamera()).rejects.toThrow();
  });
});
