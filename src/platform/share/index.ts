/**
 * Handing a text file to the person: the device's share sheet (mail, chat, files …), or in the
 * browser a download.
 */
export interface SharedFile {
  /** A plain file name such as "diagnostics.txt". */
  fileName: string;
  text: string;
  /** The share sheet's title, where the platform shows one. */
  title?: string;
}

export type ShareOutcome =
  /** The share sheet was shown (whatever the person then chose), or the download began. */
  | 'shared'
  /** This device or page cannot share files. */
  | 'unavailable';

export interface SharePort {
  /** Never rejects: a failure to share is 'unavailable'. */
  shareTextFile(file: SharedFile): Promise<ShareOutcome>;
}

export declare const sharePort: SharePort;
