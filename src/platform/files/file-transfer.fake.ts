import { FileTransfer } from './file-transfer';

/** Records what the app downloads and opens; each step can be made to fail. */
export class FakeFileTransfer extends FileTransfer {
  readonly downloads: Array<{ url: string; fileName: string }> = [];
  readonly opens: Array<{ path: string; contentType: string }> = [];
  readonly windows: string[] = [];
  readonly writes: Array<{ fileName: string; file: Blob }> = [];
  /** What is on the phone, by name: a second write of a name replaces the first. */
  readonly saved = new Map<string, Blob>();
  downloadFails = false;
  writeFails = false;
  openFails = false;

  download(url: string, fileName: string): Promise<string> {
    this.downloads.push({ url, fileName });
    return this.downloadFails
      ? Promise.reject(new Error('download failed'))
      : Promise.resolve(`file:///data/${fileName}`);
  }
  open(path: string, contentType: string): Promise<void> {
    this.opens.push({ path, contentType });
    return this.openFails ? Promise.reject(new Error('no viewer')) : Promise.resolve();
  }
  openWindow(url: string): void {
    this.windows.push(url);
  }
  write(fileName: string, file: Blob): Promise<string> {
    this.writes.push({ fileName, file });
    if (this.writeFails) {
      return Promise.reject(new Error('write failed'));
    }
    this.saved.set(fileName, file);
    return Promise.resolve(`file:///external/${fileName}`);
  }
}
