/*
 * Assembles the providers for running HTTP code, routing and Ionic in a test without a network.
 * Requests go through Angular's real `HttpClient` to its testing backend, where they wait until
 * the test answers them through `HttpTestingController`.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider } from '@angular/core';
import { type Routes, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BUILD_SETTINGS, type BuildSettings } from '../core/build-settings';
import { MemoryKeyValueStore, provideMemoryKeyValueStore } from '../core/key-value-store';
import { FileTransfer } from '../platform/files/file-transfer';
import { FakeFileTransfer } from '../platform/files/file-transfer.fake';
import { PlatformInfo } from '../platform/platform-info/platform-info';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { AppStore } from '../platform/store/app-store';
import { FakeAppStore } from '../platform/store/app-store.fake';

export interface WebServicesTesting {
  store?: MemoryKeyValueStore;
  platform?: PlatformInfo;
  files?: FileTransfer;
  /**
   * When left out, no `BUILD_SETTINGS` provider is added, so the token resolves as it would
   * without this helper.
   */
  settings?: BuildSettings;
  routes?: Routes;
}

/** The real web-service client over a faked server, with an in-memory store and platform fakes. */
export function provideWebServicesTesting(
  options: WebServicesTesting = {},
): (Provider | EnvironmentProviders)[] {
  // `provideHttpClientTesting` must follow `provideHttpClient`, because it replaces the backend
  // the first one registers; reversed, requests would go to the real one. Without `routes` the
  // router can still be injected, but navigating to a path such as `/orders` matches nothing and
  // fails.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideIonicAngular(),
    provideRouter(options.routes ?? []),
    provideMemoryKeyValueStore(options.store ?? new MemoryKeyValueStore()),
    { provide: PlatformInfo, useValue: options.platform ?? FakePlatformInfo.browser() },
    { provide: FileTransfer, useValue: options.files ?? new FakeFileTransfer() },
    { provide: AppStore, useValue: new FakeAppStore() },
    ...(options.settings ? [{ provide: BUILD_SETTINGS, useValue: options.settings }] : []),
  ];
}
