import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { FileTransfer } from './files/file-transfer';
import { WebFileTransfer } from './files/web-file-transfer';
import { providePlatformInfo } from './platform-info/platform-info';
import { provideStatusBarControl } from './status-bar/status-bar';
import { provideAppStore } from './store/app-store';
import { provideTrackingPermission } from './tracking/tracking-permission';

/** The layers over the device facilities: native in the phone shell, browser elsewhere. */
export function providePlatformLayers(): EnvironmentProviders {
  const providers: Provider[] = [
    providePlatformInfo(),
    provideStatusBarControl(),
    provideAppStore(),
    provideTrackingPermission(),
    { provide: FileTransfer, useClass: WebFileTransfer },
  ];
  return makeEnvironmentProviders(providers);
}
