/*
 * Fetches what the server decides for the running app and keeps it in two signals, one for texts
 * and one for hotel settings, which other code can only read. Each load method asks the web
 * service, checks the reply and merges the usable part into its signal, so a refused reply leaves
 * the earlier values in place. The version check keeps no state and ends in an alert. Only the
 * greeting also passes through the key-value store. The load methods can run in any order, because
 * they write different fields.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Alertas } from './alertas';
import { AppStore } from '../platform/store/app-store';
import { AppConfig } from './app-config';
import { KeyValueStore } from './key-value-store';
import {
  type HoteisSettings,
  type ServerTexts,
  parseCanais,
  parseHoteisConfig,
  parseVersionInfo,
} from './remote-config.records';
import { WsBase, WsService, wsOk } from './ws.service';
import { isRecord } from './json';

const UPDATE_MESSAGE =
  'Uma nova versão está disponível para o aplicativo. Para uma melhor experiência pedimos que efetue a atualização.';
const GREETING_SUFFIX = '|frase_logado';

const INITIAL_TEXTS: ServerTexts = {
  textoAtendimentos: [],
  fraseFidelidadeDeslogado: '',
  tituloPedidosDeslogado: '',
  frasePedidosDeslogado: '',
  fraseMenuDeslogado: '',
  fraseMenuLogado: '',
};

const INITIAL_HOTEIS: HoteisSettings = {
  hoteisEnabled: true,
  hoteisView: { busca: 1, detalhes: 1, pagamento: 11 },
  np: undefined,
  hoteisAjuda: [],
  bannerHoteis: [],
};

/**
 * What the marketplace decides remotely: the version gate, server texts, hotel configuration.
 * It owns the texts and hotel settings; screens read them through `AppState`.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly ws = inject(WsService);
  private readonly config = inject(AppConfig);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alertas);
  private readonly appStore = inject(AppStore);

  private readonly textsState = signal(INITIAL_TEXTS);
  private readonly hoteisState = signal(INITIAL_HOTEIS);
  readonly texts = this.textsState.asReadonly();
  readonly hoteis = this.hoteisState.asReadonly();

  /** Asks for, or forces, an update when the server offers a newer version. */
  async checkVersion(): Promise<void> {
    const reply = await this.ws.doGet(WsBase.wsRev, 'app/version', false, false);
    const info = wsOk(reply) ? parseVersionInfo(reply) : undefined;
    const ours = this.config.version;
    // The negated comparison also stops on an equal version and on NaN, which compares false with
    // everything.
    if (!info || !(info.version > ours)) {
      return;
    }
    const buttons = [];
    // With our version at 50 and 52 on offer, a `lastUsable` of 48 adds the postpone button, while
    // 51 leaves only the update button. A missing or zero `lastUsable` forces the update too.
    if (info.lastUsable && info.lastUsable <= ours) {
      buttons.push({ text: 'Atualizar depois', role: 'cancel' });
    }
    buttons.push({
      text: 'Atualizar agora',
      handler: () => {
        void this.appStore.openStorePage();
        return false; // stays open: an outdated build must not be used
      },
    });
    const alert = await this.alerts.create({
      message: UPDATE_MESSAGE,
      buttons,
      backdropDismiss: false,
    });
    await alert.present();
  }

  /** The texts of the signed-out screens and the help channels. */
  loadServerTexts(): void {
    // The four requests run side by side and nobody waits for them. Each fills its own fields on
    // arrival, so the order of the replies does not matter.
    void this.text('textos/textoAtendimentos').then((reply) => {
      const canais = parseCanais(reply);
      if (canais) {
        this.setTexts({ textoAtendimentos: canais });
      }
    });
    void this.text('textos/fidelidadeDeslogado').then((reply) => {
      if (typeof reply === 'string') {
        this.setTexts({ fraseFidelidadeDeslogado: reply });
      }
    });
    void this.text('textos/pedidosDeslogado').then((reply) => {
      if (isRecord(reply)) {
        // Both fields are written together: one that is not a string becomes empty, whereas a
        // reply that is no record changes neither.
        this.setTexts({
          tituloPedidosDeslogado: textOr(reply['tituloPedidosDeslogado'], ''),
          frasePedidosDeslogado: textOr(reply['frasePedidosDeslogado'], ''),
        });
      }
    });
    void this.text('textos/deslogado').then((reply) => {
      if (typeof reply === 'string') {
        this.setTexts({ fraseMenuDeslogado: reply });
      }
    });
  }

  /** The signed-in greeting: fetched at most once per local day. */
  async loadDailyGreeting(now = new Date()): Promise<void> {
    // The key is taken once, so a reply that arrives after midnight is still stored under the day
    // the call began. At UTC-3, any time on 10 March 2024 gives
    // "2024-03-10T03:00:00.000Z|frase_logado".
    const todayKey = greetingKey(now);
    const stored = await this.store.get(todayKey);
    if (typeof stored === 'string' && stored) {
      this.setTexts({ fraseMenuLogado: stored });
      return;
    }
    // Day 0 rolls back to the end of the previous month, so this also works on the first of a
    // month.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Cleaning up is not awaited and its failure is ignored, so it cannot hold back or lose
    // today's greeting.
    void this.store.remove(greetingKey(yesterday)).catch(() => undefined);
    const reply = await this.text('textos/logado');
    // An empty reply is not stored, so the next call on the same day asks the server again.
    if (typeof reply === 'string' && reply) {
      this.setTexts({ fraseMenuLogado: reply });
      await this.store.set(todayKey, reply);
    }
  }

  async loadHoteisConfig(): Promise<void> {
    const reply = await this.ws.doGet(WsBase.wsHoteis, 'app/get_config.php', false, false);
    const hotel = wsOk(reply) ? parseHoteisConfig(reply) : undefined;
    if (!hotel) {
      return;
    }
    // Absent parts keep their current value, and so does an empty banner list. `hoteisEnabled` is
    // worked out afresh each time, so a config without a usable `last_work_version` turns hotels
    // off.
    this.hoteisState.update((current) => ({
      hoteisView: hotel.view ?? current.hoteisView,
      np: hotel.np ?? current.np,
      hoteisEnabled: worksWith(hotel.last_work_version, this.config.version),
      hoteisAjuda: hotel.ajuda ?? current.hoteisAjuda,
      bannerHoteis: hotel.banners?.length ? hotel.banners : current.bannerHoteis,
    }));
  }

  private setTexts(changed: Partial<ServerTexts>): void {
    this.textsState.update((current) => ({ ...current, ...changed }));
  }

  private async text(path: string): Promise<unknown> {
    const reply = await this.ws.doGet(WsBase.wsRev, path, false, false);
    return wsOk(reply) ? reply : undefined;
  }
}

/** Store key of a day's greeting: local midnight in UTC ISO form, then "|frase_logado". */
export function greetingKey(day: Date): string {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return midnight.toISOString() + GREETING_SUFFIX;
}

/** A number, or a text holding one, not above our version; anything else is false. */
function worksWith(lastWorkVersion: unknown, version: number): boolean {
  if (typeof lastWorkVersion === 'number') {
    return Number.isFinite(lastWorkVersion) && lastWorkVersion <= version;
  }
  // Blank text is ruled out first because `Number('')` is 0, which would pass as a very old
  // version. With our version at 50, "48" gives true, while "51" and "4.8.1" give false.
  if (typeof lastWorkVersion === 'string' && lastWorkVersion.trim() !== '') {
    const parsed = Number(lastWorkVersion);
    return Number.isFinite(parsed) && parsed <= version;
  }
  return false;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
