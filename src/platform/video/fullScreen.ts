/** The orientation lock is in few browsers (Chrome on Android, in full screen), so the DOM types leave it out. */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'landscape') => Promise<void> };

function orientationOf(element: HTMLElement): LockableOrientation | undefined {
  return element.ownerDocument.defaultView?.screen.orientation;
}

/**
 * Shows the element full screen, turned to landscape where the browser allows it; must run within the
 * tap that asked for it. Resolves whether full screen was entered; a browser that refuses either is no failure.
 */
export function enterFullScreen(element: HTMLElement, landscape: boolean): Promise<boolean> {
  if (!element.ownerDocument.fullscreenEnabled || typeof element.requestFullscreen !== 'function') return Promise.resolve(false);
  return element.requestFullscreen({ navigationUI: 'hide' }).then(
    () => {
      const orientation = orientationOf(element);
      if (landscape && typeof orientation?.lock === 'function') orientation.lock('landscape').catch(() => undefined);
      return true;
    },
    () => false,
  );
}

export function leaveFullScreen(element: HTMLElement): void {
  const doc = element.ownerDocument;
  if (doc.fullscreenElement === element) doc.exitFullscreen().catch(() => undefined);
  try {
    orientationOf(element)?.unlock();
  } catch {
    // Nothing was locked.
  }
}
