import { Injectable, InjectionToken, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeviceInfo } from '../platform/device/device-info';
import { AppState } from './app-state';
import { AuthService } from './auth.service';
import {
  AVALIAR_KEY,
  parseIntend,
  type IntendId,
  type LocalAvaliacao,
  type RatingIntend,
  type RespostaAvaliacao,
} from './avaliacao.records';
import { CompraService } from './compra.service';
import { KeyValueStore } from './key-value-store';
import { WsBase, WsService, wsOk } from './ws.service';

const TICK_MS = 1_500;
const DAYS_BETWEEN_PROMPTS = 7;

const EXIBIU_P_KEY = 'avaliar-exibiu-p';
const EXIBIU_HOJE_KEY = 'avaliar-exibiu-hoje';
const EXIBIR_SEMANA_KEY = 'avaliar-exibir-semana';

/**
 * Loads the rating prompt's component. The prompt lives with the shared screens, which import
 * this service, so core reaches it through this token (provided at start-up) and loads it only
 * when a prompt opens.
 */
export const RATING_PROMPT = new InjectionToken<() => Promise<Type<unknown>>>('RATING_PROMPT');

/** What a complaint carries besides the device description. */
export interface Reclamacao {
  intend: IntendId | undefined;
  message: string;
  email: string;
  localApp: LocalAvaliacao;
}

/** A local date as the schedule stores it: month from 0, no leading zeros ("2025-0-5"). */
export function dateText(moment: Date): string {
  return `${moment.getFullYear()}-${moment.getMonth()}-${moment.getDate()}`;
}

/** The same local time of day, seven calendar days later. */
export function nextPromptMoment(moment: Date): Date {
  const next = new Date(moment.getTime());
  next.setDate(next.getDate() + DAYS_BETWEEN_PROMPTS);
  return next;
}

/** The app-rating prompt: its start-up schedule and the rating calls. */
@Injectable({ providedIn: 'root' })
export class AvaliacaoService {
  private readonly store = inject(KeyValueStore);
  private readonly state = inject(AppState);
  private readonly modals = inject(ModalController);
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  private readonly device = inject(DeviceInfo);
  private readonly prompt = inject(RATING_PROMPT);

  /**
   * Starts this run's schedule: at the first tick after the splash it calls `onSplashGone`
   * (the home screen's alerts wait for that) and, at the second eligible start, asks for a
   * rating (then not again for a week). Never in automated-test mode.
   */
  showAvaliacao(onSplashGone: () => void): void {
    if (this.state.testeAutomatizado()) {
      return;
    }
    const tick = setInterval(() => {
      if (this.state.showSplash()) {
        return;
      }
      onSplashGone();
      clearInterval(tick);
      void this.checkSchedule();
    }, TICK_MS);
  }

  /** Opens the prompt from a purchase screen, unless the traveller already rated the app. */
  async abrirAvaliacao(localApp: Exclude<LocalAvaliacao, 'Poltrona'>): Promise<void> {
    if (!(await this.jaAvaliou())) {
      await this.openPrompt(localApp);
    }
  }

  /** The e-mail a complaint is answered at: the signed-in user's, else the last purchase's. */
  contactEmail(): string {
    return this.auth.getUser()?.email || this.compra.lastCompra?.email || '';
  }

  /** Reports the traveller's answer; resolves to the intent id the server gives it. */
  async sendIntend(st: RespostaAvaliacao): Promise<IntendId | undefined> {
    const body: RatingIntend['intend'] = { st };
    const compra = this.compra.lastCompra?.id;
    if (compra !== undefined) {
      body.compra = compra;
    }
    const auth = this.auth.getAuthParam();
    if (auth) {
      body.auth = auth;
    }
    const reply = await this.ws.doPost(WsBase.wsRev, 'evaluation/intend', body, false, false);
    return wsOk(reply) ? parseIntend(reply) : undefined;
  }

  /**
   * Marks the app as rated and reports the store visit, naming the intent once it is known.
   * The report does not depend on the mark: a store that refuses the write changes nothing.
   */
  async registraLoja(intend: Promise<IntendId | undefined>): Promise<void> {
    const marked = this.store.set(AVALIAR_KEY, 1).catch(() => undefined);
    const body: RatingIntend['store'] = { intend: await intend };
    await Promise.all([
      marked,
      this.ws.doPost(WsBase.wsRev, 'evaluation/store', body, false, false),
    ]);
  }

  /** Sends a complaint with the device's description; true once the server took it. */
  async sendComplaint(reclamacao: Reclamacao): Promise<boolean> {
    const device = await this.device.describe();
    const body: RatingIntend['complain'] = {
      ...reclamacao,
      deviceInfo: `${device.manufacturer} ${device.model} - ${device.systemName} ${device.systemVersion}`,
    };
    const reply = await this.ws.doPost(WsBase.wsRev, 'evaluation/complain', body, false, false);
    return wsOk(reply);
  }

  private async checkSchedule(): Promise<void> {
    const now = new Date();
    const today = dateText(now);
    const [avaliado, exibiuP, exibiuHoje, exibirSemana] = await Promise.all([
      this.jaAvaliou(),
      this.read(EXIBIU_P_KEY),
      this.read(EXIBIU_HOJE_KEY),
      this.read(EXIBIR_SEMANA_KEY),
    ]);
    const semana = isNumber(exibirSemana) ? exibirSemana : now.getTime();
    if (exibiuHoje === today || semana > now.getTime() || avaliado) {
      return;
    }
    const count = (isNumber(exibiuP) ? exibiuP : 0) + 1;
    await this.write(EXIBIU_P_KEY, count);
    if (count < 2) {
      return;
    }
    // Recorded while the prompt slides in, so that leaving the app at once does not re-ask.
    await Promise.all([
      this.openPrompt('Poltrona'),
      this.write(EXIBIR_SEMANA_KEY, nextPromptMoment(now).getTime()),
      this.write(EXIBIU_P_KEY, 0),
      this.write(EXIBIU_HOJE_KEY, today),
    ]);
  }

  private async jaAvaliou(): Promise<boolean> {
    const value = await this.read(AVALIAR_KEY);
    return value !== null && value !== undefined;
  }

  /** A schedule key, or nothing when the store cannot be read. */
  private read(key: string): Promise<unknown> {
    return this.store.get(key).catch(() => undefined);
  }

  /** Schedule writes end quietly: a failed one only means asking again at a later start. */
  private write(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value).catch(() => undefined);
  }

  private async openPrompt(localApp: LocalAvaliacao): Promise<void> {
    const modal = await this.modals.create({
      component: await this.prompt(),
      componentProps: { localApp },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    await modal.present();
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
