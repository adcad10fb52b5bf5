export interface DocumentSaver {
  /**
   * Fetches the document at `url` (http or https only) and offers it to the resident under `fileName`.
   * Resolves false when it could not be fetched.
   */
  save(url: string, fileName: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
