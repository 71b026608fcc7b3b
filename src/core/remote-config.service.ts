import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { AppStore } from '../platform/store/app-store';
import { AppConfig } from './app-config';
import { AppState } from './app-state';
import { KeyValueStore } from './key-value-store';
import type { AppVersionInfo, CanalAtendimento, HoteisConfig } from './remote-config.records';
import { WsBase, WsService, wsOk } from './ws.service';
import { isRecord } from './json';

const UPDATE_MESSAGE =
  'Uma nova versão está disponível para o aplicativo. Para uma melhor experiência pedimos que efetue a atualização.';
const GREETING_SUFFIX = '|frase_logado';

/** What the marketplace decides remotely: the version gate, server texts, hotel configuration. */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly ws = inject(WsService);
  private readonly config = inject(AppConfig);
  private readonly state = inject(AppState);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertController);
  private readonly appStore = inject(AppStore);

  /** Asks for, or forces, an update when the server offers a newer version. */
  async checkVersion(): Promise<void> {
    const reply = await this.ws.doGet(WsBase.wsRev, 'app/version', false, false);
    if (!wsOk(reply) || typeof reply !== 'object') {
      return;
    }
    const info = reply as AppVersionInfo;
    const ours = this.config.version;
    if (!info.version || !(Number(info.version) > ours)) {
      return;
    }
    const buttons = [];
    if (info.lastUsable && Number(info.lastUsable) <= ours) {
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
    void this.text('textos/textoAtendimentos').then((reply) => {
      if (Array.isArray(reply)) {
        this.state.textoAtendimentos = reply as CanalAtendimento[];
      }
    });
    void this.text('textos/fidelidadeDeslogado').then((reply) => {
      if (typeof reply === 'string') {
        this.state.fraseFidelidadeDeslogado = reply;
      }
    });
    void this.text('textos/pedidosDeslogado').then((reply) => {
      if (isRecord(reply)) {
        this.state.tituloPedidosDeslogado = textOr(reply['tituloPedidosDeslogado'], '');
        this.state.frasePedidosDeslogado = textOr(reply['frasePedidosDeslogado'], '');
      }
    });
    void this.text('textos/deslogado').then((reply) => {
      if (typeof reply === 'string') {
        this.state.fraseMenuDeslogado = reply;
      }
    });
  }

  /** The signed-in greeting: fetched at most once per local day. */
  async loadDailyGreeting(now = new Date()): Promise<void> {
    const todayKey = greetingKey(now);
    const stored = await this.store.get(todayKey);
    if (typeof stored === 'string' && stored) {
      this.state.fraseMenuLogado = stored;
      return;
    }
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    void this.store.remove(greetingKey(yesterday));
    const reply = await this.text('textos/logado');
    if (typeof reply === 'string' && reply) {
      this.state.fraseMenuLogado = reply;
      await this.store.set(todayKey, reply);
    }
  }

  async loadHoteisConfig(): Promise<void> {
    const reply = await this.ws.doGet(WsBase.wsHoteis, 'app/get_config.php', false, false);
    if (!wsOk(reply) || !isRecord(reply)) {
      return;
    }
    const hotel = reply as HoteisConfig;
    if (hotel.view) {
      this.state.hoteisView = hotel.view;
    }
    this.state.np = hotel.np;
    this.state.hoteisEnabled = worksWith(hotel.last_work_version, this.config.version);
    this.state.hoteisAjuda = Array.isArray(hotel.ajuda) ? hotel.ajuda : [];
    if (Array.isArray(hotel.banners) && hotel.banners.length > 0) {
      this.state.bannerHoteis = hotel.banners;
    }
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
  if (typeof lastWorkVersion === 'string' && lastWorkVersion.trim() !== '') {
    const parsed = Number(lastWorkVersion);
    return Number.isFinite(parsed) && parsed <= version;
  }
  return false;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
