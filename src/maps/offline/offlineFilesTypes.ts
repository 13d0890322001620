// The files of the offline city maps, all in one folder of the app's documents. Both
// platform twins (expo-file-system on the phone, the origin-private file system in the
// browser) annotate with these types.

export interface FileReaderHandle {
  /** Reads from a position; the answer is the platform's container of bytes. */
  read(position: number, length: number): Promise<unknown>;
  close(): void;
}

export interface OfflineFiles {
  /** The length in bytes, or null when there is no such file. */
  size(name: string): Promise<number | null>;
  readText(name: string): Promise<string>;
  /** Creates the folder (with its parents) when needed and replaces the file's content. */
  writeText(name: string, text: string): Promise<void>;
  ensureFolder(): Promise<void>;
  /** Nothing happens when the file does not exist. */
  remove(name: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /**
   * Downloads into a file. `onProgress` is called at each report of the downloader with the
   * bytes written and the expected total (0 when unknown); a platform without reports never
   * calls it. Fails with a message holding the HTTP status for a refused address.
   */
  download(
    url: string,
    name: string,
    onProgress?: (written: number, expected: number) => void,
  ): Promise<void>;
  /** True when `download` reports progress on this platform. */
  readonly reportsProgress: boolean;
  /** The bytes at a position, as Base64 text, read by the platform itself. */
  readBase64(name: string, position: number, length: number): Promise<string>;
  openReader(name: string): Promise<FileReaderHandle>;
}
