/*
 * Tests a single camera tile: its star, its compact form and its play buttons. `drawTile` renders
 * it without a shared marks context, so each tile keeps its own star state. Requests go to a
 * recording server, where `sent` reads their paths, and plays are read from the test platform's
 * video object.
 */
import { WAIT } from '../testing/wait';
// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { httpForTest } from '../testing/httpForTest';
import { recordingServerForFile } from '../testing/recordingServer';
import { renderWithServices } from '../testing/renderWithServices';
import { CameraTile, type CameraTileProps } from './CameraTile';

const server = recordingServerForFile();

/**
 * The id 7 is what ends the like and deslike paths expected below.
 */
const TILE: CameraTileProps = { titulo: 'Rua A: Portão 2', descricao: 'Entrada', thumb: '', link: 'https://cam.test/1.m3u8', cameraId: 7 };

/**
 * Given props override those of `TILE`. `redraw` starts from `TILE` again, so a prop passed to
 * `drawTile` but left out of `redraw` returns to its `TILE` value.
 */
function drawTile(props: Partial<CameraTileProps> = {}) {
  const view = renderWithServices(<CameraTile {...TILE} {...props} />, { http: httpForTest({ baseUrl: server.url }).http });
  // Looked up at each call, so a check after a redraw sees the button as it then is.
  const star = () => view.container.querySelector<HTMLButtonElement>('.camera-star');
  return { ...view, star, pressed: () => star()?.getAttribute('aria-pressed'), redraw: (next: Partial<CameraTileProps>) => view.rerender(<CameraTile {...TILE} {...next} />) };
}

/**
 * Waits for at least `count` requests but returns the path of every one recorded, so a surplus
 * request already there fails an exact comparison.
 */
const sent = async (count: number) => {
  await vi.waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(count), WAIT);
  return server.requests.map((request) => request.path);
};

describe('the favourite star', () => {
  it('flips at once on each tap and sends like or unlike for the camera', async () => {
    const tile = drawTile({ fav: true });
    expect(tile.pressed()).toBe('true');
    // The pressed state is checked right after the tap with no wait for the server, which is what
    // proves that the flip does not depend on the answer.
    act(() => tile.star()!.click());
    expect(tile.pressed()).toBe('false');
    act(() => tile.star()!.click());
    expect(tile.pressed()).toBe('true');
    // Two connections: the order of arrival is the back end's affair (the browser test checks the order sent).
    expect((await sent(2)).sort()).toEqual(['/api/v1/zelvar/cameras/deslike/7', '/api/v1/zelvar/cameras/like/7']);
  });

  it("takes the caller's flag again only when the caller passes another one", () => {
    const tile = drawTile({ fav: false });
    act(() => tile.star()!.click());
    // The same flag as before: the tile's effect depends on `fav`, so it does not run again and
    // the tapped state, true, stays.
    tile.redraw({ fav: false });
    expect(tile.pressed()).toBe('true');
    // Passing true and then false makes two real changes of the flag. The second one sets the star
    // to false, over the earlier tap.
    tile.redraw({ fav: true });
    tile.redraw({ fav: false });
    expect(tile.pressed()).toBe('false');
  });

  it('is not there without a camera id, nor in the compact block', () => {
    // The explicit undefined overrides the 7 of `TILE`, because a spread copies undefined values
    // too.
    expect(drawTile({ cameraId: undefined }).star()).toBeNull();
    const compact = drawTile({ parcial: true });
    // The one button left is the picture box; star and heading are both gone.
    expect([compact.star(), compact.container.querySelector('h2'), compact.container.querySelectorAll('button').length]).toEqual([null, null, 1]);
  });
});

describe('playing from a tile', () => {
  it("the box and the heading both play the camera's link", async () => {
    const tile = drawTile();
    // Document order: the picture box comes first, then the heading, and the star, left out here,
    // third.
    const [box, heading] = [...tile.container.querySelectorAll('button')];
    act(() => box.click());
    act(() => heading.click());
    expect(tile.platform.video.played.map((played) => played.url)).toEqual([TILE.link, TILE.link]);
  });
});
