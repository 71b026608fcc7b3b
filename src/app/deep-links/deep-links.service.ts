import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../core/app-config';
import { PURCHASE_LINK_KEYS, type PurchaseResumeLink } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { logError } from '../../core/log';
import { WsService } from '../../core/ws.service';
import { DeepLinkSource } from '../../platform/deep-links/deep-link-source';
import {
  type DeepLink,
  type DeepLinkRouteName,
  linkSegments,
  matchDeepLink,
  parseDeepLink,
} from './deep-link-routes';
import { base64ToLatin1, latin1ToBase64 } from './latin1-base64';

/** The address of the page the app was loaded from. */
export const START_ADDRESS = new InjectionToken<string>('START_ADDRESS', {
  providedIn: 'root',
  factory: () => globalThis.location?.href ?? '',
});

const DEFAULT_STATION_TITLE = 'Rodoviária';
const STATION_PAGE_QUERY = '?force-mobile=1&byApp=1';

/** Links into the app from outside. */
@Injectable({ providedIn: 'root' })
export class DeepLinksService {
  private readonly source = inject(DeepLinkSource);
  private readonly nav = inject(NavController);
  private readonly ws = inject(WsService);
  private readonly compra = inject(CompraService);
  private readonly config = inject(AppConfig);
  // Read now: the first navigation may rewrite the address before the ready work runs.
  private readonly startAddress = inject(START_ADDRESS);
  private registered = false;

  /** Starts following links, the one that started the app included; once for the run. */
  async register(): Promise<void> {
    if (this.registered) {
      return;
    }
    this.registered = true;
    await this.source.listen((url) => this.follow(url));
  }

  /** Hands a purchase link found in the start address to the purchase resume. */
  async resumeFromStartAddress(): Promise<void> {
    const query = purchaseQuery(this.startAddress);
    if (query.partida) {
      await this.compra.resumePurchase(query);
    }
  }

  private async follow(url: string): Promise<void> {
    const link = parseDeepLink(url);
    const name = link && matchDeepLink(link);
    if (link && name) {
      await this.onMatch(name, link);
    } else {
      this.onNoMatch(url);
    }
  }

  private async onMatch(name: DeepLinkRouteName, link: DeepLink): Promise<void> {
    this.ws.carregando(true);
    try {
      await this.open(name, link);
    } catch (error) {
      // A refused navigation: the traveller stays put, with the overlay off.
      logError('Link não aberto:', link.url, error);
    } finally {
      this.ws.carregando(false);
    }
  }

  private async open(name: DeepLinkRouteName, link: DeepLink): Promise<void> {
    switch (name) {
      case 'bpe': {
        const segments = linkSegments(link.path, 3);
        if (segments) {
          const [compra, viagem, localizador] = segments;
          await this.nav.navigateForward([
            '/minha-conta',
            'pedidos',
            compra,
            'bpe',
            compra,
            viagem,
            localizador,
          ]);
        }
        return;
      }
      case 'rodoviaria': {
        const segments = linkSegments(link.path, 1, 2);
        if (segments) {
          const [slug, rodName] = segments;
          await this.nav.navigateForward(['/webview'], {
            queryParams: { url: this.stationPage(slug), title: stationTitle(rodName) },
          });
        }
        return;
      }
      case 'pagamento-nupay':
        // The NuPay screen follows its own payment; the link only brings the app forward.
        return;
      case 'avaliacao': {
        const segments = linkSegments(link.path, 2);
        if (segments) {
          await this.nav.navigateForward(['/avaliacao', ...segments]);
        }
        return;
      }
      case 'home':
      case 'atendimento':
      case 'minha-conta':
        this.ws.carregando(false);
        await this.nav.navigateForward(['/' + name]);
        return;
    }
  }

  private onNoMatch(url: string): void {
    this.ws.carregando(false);
    // Not awaited: the resume opens its own screens when it is ready.
    this.compra
      .resumePurchase(purchaseQuery(url))
      .catch((error: unknown) => logError('Compra do link não retomada:', url, error));
  }

  /** The bus-station page on the website, Base64-encoded for the web view. */
  private stationPage(slug: string): string {
    const page = this.config.websiteUrl + encodeURIComponent(slug);
    return latin1ToBase64(page + STATION_PAGE_QUERY);
  }
}

function stationTitle(rodName: string | undefined): string {
  return (rodName !== undefined && base64ToLatin1(rodName)) || DEFAULT_STATION_TITLE;
}

/** The ten purchase keys of an address's query, percent-decoded; a missing key gives nothing. */
export function purchaseQuery(address: string): PurchaseResumeLink {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    query = new URLSearchParams();
  }
  const values = {} as PurchaseResumeLink;
  for (const key of PURCHASE_LINK_KEYS) {
    values[key] = query.get(key) ?? undefined;
  }
  return values;
}
