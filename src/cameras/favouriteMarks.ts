import type { CameraId } from './camera';

/** Sends like (true) or unlike (false) for a camera; its answer is not read. */
export type SendFavourite = (cameraId: CameraId, favourite: boolean) => Promise<unknown>;

/**
 * One camera's star. A tap flips it at once; the back end hears one request at a time, and once an
 * answer (or a failure) is in, the latest wish goes out if it differs from what was last sent, so the
 * back end ends on the resident's last choice however quick the taps and however slow the answers.
 * A failed request is not sent again for the same wish: the star stays as the tap set it.
 */
export class FavouriteMark {
  private wanted: boolean;
  /** What the back end holds as far as the app knows: the caller's flag, then the value last sent. */
  private sent: boolean;
  private sending = false;
  private given: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cameraId: CameraId,
    fav: boolean,
    private readonly send: SendFavourite,
  ) {
    this.wanted = fav;
    this.sent = fav;
    this.given = fav;
  }

  readonly shown = (): boolean => this.wanted;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The caller's flag; taken again only when the caller passes another one. */
  give(fav: boolean): void {
    if (fav === this.given) return;
    this.given = fav;
    if (!this.sending) this.sent = fav;
    this.show(fav);
  }

  tap(): void {
    this.show(!this.wanted);
    this.sendWish();
  }

  private sendWish(): void {
    if (this.sending || this.wanted === this.sent) return;
    const favourite = this.wanted;
    this.sending = true;
    this.sent = favourite;
    void this.send(this.cameraId, favourite)
      .catch(() => undefined)
      .then(() => {
        this.sending = false;
        this.sendWish();
      });
  }

  private show(wanted: boolean): void {
    this.wanted = wanted;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The stars of one camera screen, by camera: a star keeps its state and its queue while its tile is
 * scrolled out of the drawn window and back.
 */
export class FavouriteMarks {
  private readonly marks = new Map<string, FavouriteMark>();

  constructor(private readonly send: SendFavourite) {}

  /** The star of `cameraId`, made with `fav` the first time it is asked for. */
  mark(cameraId: CameraId, fav: boolean): FavouriteMark {
    // Favourites match by value and type: the text "7" is another camera than the number 7.
    const key = `${typeof cameraId}:${cameraId}`;
    let mark = this.marks.get(key);
    if (!mark) {
      mark = new FavouriteMark(cameraId, fav, this.send);
      this.marks.set(key, mark);
    }
    return mark;
  }
}
