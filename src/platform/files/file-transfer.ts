/** Downloading a file into the app's private data directory and opening it. */
export abstract class FileTransfer {
  /** Downloads `url` under `fileName`; resolves to the stored file's path, rejects on failure. */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Opens a stored file with the phone's viewer; rejects on failure. */
  abstract open(path: string, contentType: string): Promise<void>;
  /** Outside the phone shell: opens the address in a new browser window. */
  abstract openWindow(url: string): void;
}
