type Follower<S> = (state: S) => void;

/** State of one screen with its followers; `attach`/`detach` tell it whether the screen is shown. */
export class ScreenModel<S extends object> {
  private followers = new Set<Follower<S>>();
  protected shown = false;

  constructor(protected state: S) {}

  current(): S {
    return this.state;
  }

  follow(follower: Follower<S>): () => void {
    this.followers.add(follower);
    return () => void this.followers.delete(follower);
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  protected update(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
    for (const follower of [...this.followers]) follower(this.state);
  }
}
