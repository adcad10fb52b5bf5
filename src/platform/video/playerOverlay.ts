/*
 * Builds the elements of a full-window video dialog with inline styles and hands back the three
 * that matter. Nothing is attached to the page, given a stream or wired to a click here; that is
 * left to the holder of the returned parts.
 */
import type { StreamPlayOptions } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';

export interface PlayerOverlay {
  root: HTMLElement;
  video: HTMLVideoElement;
  closeButton: HTMLButtonElement;
}

function closeIcon(doc: Document): SVGSVGElement {
  // SVG elements need their namespace: from plain `createElement` they would be unknown HTML
  // elements and draw nothing.
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '26');
  svg.setAttribute('height', '26');
  // Hidden from screen readers because the button's own label already names it.
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG_NS, 'path');
  // Two crossing strokes, from (6,6) to (18,18) and from (18,6) to (6,18).
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('stroke', '#fff');
  path.setAttribute('stroke-width', '2.5');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
}

/**
 * The player's frame: the video on black over the whole window, above the app's overlays, with a close
 * button (the phone's back gesture, which leaves full screen, closes it too).
 */
export function buildPlayerOverlay(doc: Document, options: StreamPlayOptions): PlayerOverlay {
  const root = doc.createElement('div');
  root.className = 'stream-player';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Câmera ao vivo');
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '60000', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' });

  const video = doc.createElement('video');
  video.controls = options.controls;
  // Without it an iPhone plays the video in its own full-screen player.
  video.playsInline = !options.fullScreen;
  // `contain` shows the whole picture in its own proportions, with black bars where the window's
  // shape differs.
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000' });

  const closeButton = doc.createElement('button');
  // The default type would submit a surrounding form.
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Fechar câmera');
  closeButton.append(closeIcon(doc));
  // The button keeps at least 8px from the edges and moves further in on a notched screen: an
  // inset of 47px wins over 8px. The radius is half of 48px, which makes it round.
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: 'max(8px, env(safe-area-inset-top))',
    right: 'max(8px, env(safe-area-inset-right))',
    width: '48px',
    height: '48px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '0',
    borderRadius: '24px',
    background: 'rgba(0, 0, 0, 0.55)',
    cursor: 'pointer',
  });

  // The button is positioned and comes after the video, so it lies on top of the picture.
  root.append(video, closeButton);
  return { root, video, closeButton };
}
