import { Injectable, inject } from '@angular/core';
import { Alertas } from './alertas';
import { BehaviorSubject } from 'rxjs';
import { AppStore } from '../platform/store/app-store';
import type { AnalyticsItem } from './analytics.records';
import type { BancoTransferencia } from './compra.records';
import {
  HOTEL_PURCHASE_FIELDS,
  type HotelPurchaseData,
  type HotelPurchaseStage,
  type HotelPurchaseState,
  type HotelResultado,
  type HotelSearchParams,
} from './hotel-compra.records';
import { KeyValueStore } from './key-value-store';
import { isRecord } from './json';
import { ValueStream } from './value-stream';

const STATE_KEY = 'last-hoteis-purchase-state';
const AVISO_DESATIVADO =
  'A funcionalidade de hotéis foi desativada nesta versão. Por favor, verifique se há atualizações disponíveis na loja de aplicativos.';

/**
 * The hotel booking under way, from the search form to the payment. The hotel screens write
 * their results here and store a copy at each stage; the copy is read back when the app starts.
 */
@Injectable({ providedIn: 'root' })
export class HotelCompraService implements HotelPurchaseData {
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alertas);
  private readonly appStore = inject(AppStore);

  private readonly persistLido = new BehaviorSubject<boolean>(false);

  newSearchParams: HotelSearchParams = {};
  selectedHotel: HotelResultado | null | undefined;
  paymentSession: string | undefined;
  hashID: string | undefined;
  formHotelSelected: Record<string, unknown> | undefined;
  bancosTransferencia: BancoTransferencia[] | undefined;
  opcoesParcelamento: unknown[] | undefined;
  paymentData: Record<string, unknown> | undefined;
  totalFinal: number | undefined;
  formPagamento: Record<string, unknown> | undefined;
  formReserva: Record<string, unknown> | undefined;
  paymentType: string | undefined;
  quartosInfo: AnalyticsItem[] | undefined;
  /** True once the stored booking has been read back, whether one was stored or not. */
  readonly isLoadPersist = new ValueStream(this.persistLido);

  constructor() {
    // The read is queued now, ahead of the home screen's clearing write.
    void this.loadPersist();
  }

  /** Stores the booking with its stage tag; without a tag, stores null. Not awaited. */
  persistPurchaseState(url?: HotelPurchaseStage): void {
    const state: HotelPurchaseState | null = url
      ? { data: this.snapshot(), url, date: new Date() }
      : null;
    // The store copies the booking now; one it cannot copy leaves the stored one as it was.
    void this.store.set(STATE_KEY, state).catch(() => undefined);
  }

  async loadPersist(): Promise<void> {
    try {
      const state = await this.store.get(STATE_KEY);
      if (isRecord(state) && isRecord(state['data'])) {
        this.restore(state['data']);
      }
    } catch {
      // An unreadable state is treated as none stored.
    }
    this.persistLido.next(true);
  }

  /** Forgets the search and the chosen hotel; the checkout fields stay in memory. */
  resetCompra(): void {
    this.newSearchParams = {};
    this.selectedHotel = null;
    this.persistPurchaseState();
  }

  /** The alert that hotels are switched off in this version, with a way to the store. */
  async showAvisoAtualizacao(): Promise<void> {
    const alert = await this.alerts.create({
      message: AVISO_DESATIVADO,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Verificar agora',
          handler: () => {
            void this.appStore.openStorePage();
            return false;
          },
        },
        { text: 'Atualizar depois', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private snapshot(): HotelPurchaseData {
    const data: Partial<Record<keyof HotelPurchaseData, unknown>> = {};
    for (const field of HOTEL_PURCHASE_FIELDS) {
      data[field] = this[field];
    }
    return data as HotelPurchaseData;
  }

  /** Copies back only the stored fields, never whatever else the stored record holds. */
  private restore(data: Record<string, unknown>): void {
    const restored: Partial<Record<keyof HotelPurchaseData, unknown>> = {};
    for (const field of HOTEL_PURCHASE_FIELDS) {
      if (field in data) {
        restored[field] = data[field];
      }
    }
    if ('newSearchParams' in restored && !isRecord(restored.newSearchParams)) {
      delete restored.newSearchParams;
    }
    Object.assign(this, restored);
  }
}
