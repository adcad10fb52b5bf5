import { webAddress } from '../../common/webAddress';

export interface DocumentSaver {
  /**
   * Fetches the document at `url` (http or https only) and offers it to the resident under `fileName`.
   * Resolves false when it could not be fetched.
   */
  save(url: string, fileName: string): Promise<boolean>;
}

export const isWebAddress = (url: string): boolean => webAddress(url) !== null;
