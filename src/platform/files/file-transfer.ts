import { Injectable, type Provider } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { nativeRuntime } from '../platform-info/platform-info';

/** Downloading a file into the app's private data directory and opening it. */
export abstract class FileTransfer {
  /** Downloads `url` under `fileName`; resolves to the stored file's path, rejects on failure. */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Opens a stored file with the phone's viewer; rejects on failure. */
  abstract open(path: string, contentType: string): Promise<void>;
  /** Outside the phone shell: opens the address in a new browser window. */
  abstract openWindow(url: string): void;
}

@Injectable()
export class CapacitorFileTransfer extends FileTransfer {
  async download(url: string, fileName: string): Promise<string> {
    const result = await Filesystem.downloadFile({
      url,
      path: fileName,
      directory: Directory.Data,
    });
    if (result.path) {
      return result.path;
    }
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Data });
    return uri;
  }
  async open(path: string, contentType: string): Promise<void> {
    await FileOpener.open({ filePath: path, contentType });
  }
  openWindow(url: string): void {
    globalThis.open?.(url, '_blank');
  }
}

/** Browsers download through a window of their own. */
@Injectable()
export class WebFileTransfer extends FileTransfer {
  download(url: string): Promise<string> {
    return Promise.resolve(url);
  }
  open(path: string): Promise<void> {
    this.openWindow(path);
    return Promise.resolve();
  }
  openWindow(url: string): void {
    globalThis.open?.(url, '_blank');
  }
}

export function provideFileTransfer(): Provider {
  return {
    provide: FileTransfer,
    useFactory: () => (nativeRuntime() ? new CapacitorFileTransfer() : new WebFileTransfer()),
  };
}
