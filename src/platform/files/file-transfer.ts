import { Injectable, type Provider } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { nativeRuntime } from '../platform-info/platform-info';

/** A file's bytes as Base64, without the data-URL head. */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Downloading a file into the app's private data directory and opening it. */
export abstract class FileTransfer {
  /** Downloads `url` under `fileName`; resolves to the stored file's path, rejects on failure. */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Opens a stored file with the phone's viewer; rejects on failure. */
  abstract open(path: string, contentType: string): Promise<void>;
  /** Outside the phone shell: opens the address in a new browser window. */
  abstract openWindow(url: string): void;
  /**
   * Saves the file where the traveller finds it (Android's external app folder, iOS's
   * documents), replacing one of that name; resolves to its address, rejects on failure.
   */
  abstract write(fileName: string, file: Blob): Promise<string>;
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
  async write(fileName: string, file: Blob): Promise<string> {
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External;
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(file),
      directory,
      recursive: true,
    });
    return uri;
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
  /** A browser has no folder of the app's own to save into. */
  write(): Promise<string> {
    return Promise.reject(new Error('no directory to write into'));
  }
}

export function provideFileTransfer(): Provider {
  return {
    provide: FileTransfer,
    useFactory: () => (nativeRuntime() ? new CapacitorFileTransfer() : new WebFileTransfer()),
  };
}
