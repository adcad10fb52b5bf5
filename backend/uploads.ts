import type { StoredFile } from './media.ts';

export interface UploadLimits {
  /** Bytes of uploads kept in all. */
  storedBytes: number;
  /** Bytes of uploads kept for one resident; past it their own oldest go. */
  residentBytes: number;
}

interface Upload {
  path: string;
  userId: number;
  bytes: number;
}

/**
 * The residents' uploaded files, kept in `files` beside the seeded ones. Each resident has a share: a
 * resident past it loses their own oldest files, never another's. Only when the whole store is full
 * does a file give way to another resident's: first the oldest that no occurrence lists, then the
 * oldest of the resident who holds the most.
 */
export class UploadStore {
  /** Oldest first. */
  private uploads: Upload[] = [];
  private bytes = 0;

  constructor(
    private readonly files: () => Map<string, StoredFile>,
    private readonly limits: UploadLimits,
    private readonly isListed: (path: string) => boolean,
  ) {}

  store(path: string, file: StoredFile, userId: number): void {
    const size = file.body.length;
    const share = Math.min(this.limits.residentBytes, this.limits.storedBytes);
    while (this.heldBy(userId) + size > share) {
      const own = this.uploads.find((u) => u.userId === userId);
      if (own === undefined) break;
      this.drop(own);
    }
    while (this.bytes + size > this.limits.storedBytes) {
      const victim = this.largestHolder();
      const first = this.uploads.find((u) => !this.isListed(u.path)) ?? this.uploads.find((u) => u.userId === victim);
      if (first === undefined) break;
      this.drop(first);
    }
    this.files().set(path, file);
    this.uploads.push({ path, userId, bytes: size });
    this.bytes += size;
  }

  clear(): void {
    this.uploads = [];
    this.bytes = 0;
  }

  get held(): { count: number; bytes: number } {
    return { count: this.uploads.length, bytes: this.bytes };
  }

  private heldBy(userId: number): number {
    return this.uploads.reduce((sum, u) => (u.userId === userId ? sum + u.bytes : sum), 0);
  }

  private largestHolder(): number | null {
    const byUser = new Map<number, number>();
    for (const u of this.uploads) byUser.set(u.userId, (byUser.get(u.userId) ?? 0) + u.bytes);
    let largest: number | null = null;
    for (const [userId, bytes] of byUser) if (largest === null || bytes > (byUser.get(largest) ?? 0)) largest = userId;
    return largest;
  }

  private drop(upload: Upload): void {
    this.uploads = this.uploads.filter((u) => u !== upload);
    this.bytes -= upload.bytes;
    this.files().delete(upload.path);
  }
}
