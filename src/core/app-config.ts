/*
 * Turns the injected build settings into the fixed values the rest of the app reads: service
 * addresses, keys, store ids and the Authorization credential. The constructor does all the work
 * once; the debug flag picks between paired settings, and the website address is chosen first
 * because two service addresses are built on it. The provider function at the end hands the same
 * instance to the device layers under their own token.
 */
import { Injectable, type Provider, inject } from '@angular/core';
import { PLATFORM_SETTINGS } from '../platform/platform-settings';
import { BUILD_SETTINGS, type BuildSettings, PLATFORM_OVERRIDE } from './build-settings';

const SERVICE_USER = 'appvl';

/** Build-time configuration: computed once from the build settings, immutable afterwards. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly version = 327;
  readonly debug: boolean;
  readonly useHomolog: boolean;
  readonly homologBranch: string;

  readonly websiteUrl: string;
  readonly urlVL: string;
  readonly urlHoteis: string;
  readonly urlPagseguro: string;
  readonly urlPagseguroOrders: string;
  readonly urlMercadoPago: string;
  readonly mapsKey: string;
  readonly applePayMerchantID = 'merchant.br.com.vialumo';
  /** HTTP Basic credential sent as the Authorization header. Never log or show it. */
  readonly key: string;

  readonly appStoreId: string;
  readonly androidPackageId: string;
  readonly singularKey: string;
  readonly singularSecret: string;
  readonly googleClientId: string;
  readonly debugLoginEmail: string;
  readonly debugLoginPassword: string;
  readonly mapsWebUrl: string;
  readonly librasUrl: string;
  readonly platformOverride: boolean;

  constructor() {
    const s: BuildSettings = inject(BUILD_SETTINGS);
    this.debug = s.debug;
    // Needs both flags, so a build without debug reports false even when its settings ask for
    // homolog.
    this.useHomolog = s.debug && s.useHomolog;
    this.homologBranch = s.homologBranch;

    // Must run before the next two assignments, which append to it and so count on its ending in a
    // slash.
    this.websiteUrl = absolute(this.chooseWebsite(s));
    this.urlVL = this.websiteUrl + 'ws_rev/';
    this.urlHoteis = this.websiteUrl + 'hoteis/ws/v1/';
    this.urlPagseguro = s.debug ? s.urlPagseguroSandbox : s.urlPagseguro;
    this.urlPagseguroOrders = s.urlPagseguroOrders;
    this.urlMercadoPago = s.urlMercadoPago;
    this.mapsKey = s.debug ? s.debugMapsKey : s.mapsKey;
    this.key = 'Basic ' + btoa(`${SERVICE_USER}:${s.debug ? s.debugPassword : s.password}`);

    this.appStoreId = s.appStoreId;
    // `||` also replaces an empty string, which `??` would keep.
    this.androidPackageId = s.androidPackageId || 'br.com.vialumo';
    this.singularKey = s.singularKey;
    this.singularSecret = s.singularSecret;
    this.googleClientId = s.googleClientId;
    this.debugLoginEmail = s.debug ? s.debugLoginEmail : '';
    this.debugLoginPassword = s.debug ? s.debugLoginPassword : '';
    this.mapsWebUrl = s.mapsWebUrl;
    this.librasUrl = s.librasUrl;
    this.platformOverride = PLATFORM_OVERRIDE;
  }

  private chooseWebsite(s: BuildSettings): string {
    if (!s.debug) {
      return s.websiteUrl;
    }
    if (!s.useHomolog) {
      return s.debugWebsiteUrl;
    }
    return s.homologBranch ? `http://${s.homologBranch}.${s.homologDomain}/` : s.homologWebsiteUrl;
  }
}

function absolute(url: string): string {
  const base = globalThis.location?.href ?? 'http://localhost/';
  return new URL(url, base).href;
}

/** Hands the device layers the few build settings they need, without them importing core. */
export function providePlatformSettings(): Provider {
  return { provide: PLATFORM_SETTINGS, useFactory: () => inject(AppConfig) };
}
