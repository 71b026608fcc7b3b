import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { AppState } from '../../core/app-state';
import { KeyValueStore } from '../../core/key-value-store';
import { AVALIAR_KEY, type LocalAvaliacao } from './avaliacao.records';
import { ModalAvaliacaoComponent } from './modal-avaliacao.component';

const TICK_MS = 1_500;
const DAYS_BETWEEN_PROMPTS = 7;

const EXIBIU_P_KEY = 'avaliar-exibiu-p';
const EXIBIU_HOJE_KEY = 'avaliar-exibiu-hoje';
const EXIBIR_SEMANA_KEY = 'avaliar-exibir-semana';

/** What the schedule reads of the root screen, live at each tick. */
export interface RatingScheduleHost {
  readonly testeAutomatizado: boolean;
  readonly showSplash: boolean;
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

/** The app-rating prompt and its start-up schedule. */
@Injectable({ providedIn: 'root' })
export class AvaliacaoService {
  private readonly store = inject(KeyValueStore);
  private readonly state = inject(AppState);
  private readonly modals = inject(ModalController);

  /**
   * Starts this run's schedule: once the splash is gone it lets the home screen show its alerts
   * and, at the second eligible start, asks for a rating (then not again for a week).
   */
  showAvaliacao(host: RatingScheduleHost): void {
    if (host.testeAutomatizado) {
      return;
    }
    const tick = setInterval(() => {
      if (host.showSplash) {
        return;
      }
      this.state.splashLoadingState.next(false);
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

  private async checkSchedule(): Promise<void> {
    const now = new Date();
    const today = dateText(now);
    const [avaliado, exibiuP, exibiuHoje, exibirSemana] = await Promise.all([
      this.jaAvaliou(),
      this.store.get(EXIBIU_P_KEY),
      this.store.get(EXIBIU_HOJE_KEY),
      this.store.get(EXIBIR_SEMANA_KEY),
    ]);
    const semana = isNumber(exibirSemana) ? exibirSemana : now.getTime();
    if (exibiuHoje === today || semana > now.getTime() || avaliado) {
      return;
    }
    const count = (isNumber(exibiuP) ? exibiuP : 0) + 1;
    await this.store.set(EXIBIU_P_KEY, count);
    if (count < 2) {
      return;
    }
    // Recorded while the prompt slides in, so that leaving the app at once does not re-ask.
    await Promise.all([
      this.openPrompt('Poltrona'),
      this.store.set(EXIBIR_SEMANA_KEY, nextPromptMoment(now).getTime()),
      this.store.set(EXIBIU_P_KEY, 0),
      this.store.set(EXIBIU_HOJE_KEY, today),
    ]);
  }

  private async jaAvaliou(): Promise<boolean> {
    const value = await this.store.get(AVALIAR_KEY);
    return value !== null && value !== undefined;
  }

  private async openPrompt(localApp: LocalAvaliacao): Promise<void> {
    const modal = await this.modals.create({
      component: ModalAvaliacaoComponent,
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
