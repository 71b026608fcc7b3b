import { Injectable, inject } from '@angular/core';
import { Alertas } from './alertas';
import { BehaviorSubject } from 'rxjs';
import { AppStore } from '../platform/store/app-store';
import type { AnalyticsItem } from './analytics.records';
import {
  HOTEL_PURCHASE_FIELDS,
  type ChaveAdquirente,
  type FormPagadorHotel,
  type FormReservaHotel,
  type ParcelaHotel,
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

const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || check(value);
const isText = optional((value) => typeof value === 'string');
const isList = optional(Array.isArray);
const isForm = optional(isRecord);

/** What a restored field may hold; forms and lists are read member by member where used. */
const STORED_SHAPE: Record<keyof HotelPurchaseData, (value: unknown) => boolean> = {
  newSearchParams: isRecord,
  paymentSession: isText,
  hashID: isText,
  paymentType: isText,
  formReserva: optional((value) => isRecord(value) && Array.isArray(value['reservas'])),
  formPagamento: isForm,
  formHotelSelected: isForm,
  opcoesParcelamento: isList,
  bancosTransferencia: isList,
  totalFinal: optional((value) => typeof value === 'number'),
  quartosInfo: isList,
  paymentData: isList,
  selectedHotel: (value) => value === null || isForm(value),
};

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
  bancosTransferencia: unknown[] | undefined;
  opcoesParcelamento: ParcelaHotel[] | undefined;
  paymentData: ChaveAdquirente[] | undefined;
  totalFinal: number | undefined;
  formPagamento: FormPagadorHotel | undefined;
  formReserva: FormReservaHotel | undefined;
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

  /**
   * Copies back only the stored fields, never whatever else the stored record holds; a field
   * whose stored value has the wrong shape (an older or damaged copy) keeps its start value.
   */
  private restore(data: Record<string, unknown>): void {
    const restored: Partial<Record<keyof HotelPurchaseData, unknown>> = {};
    for (const field of HOTEL_PURCHASE_FIELDS) {
      if (field in data && STORED_SHAPE[field](data[field])) {
        restored[field] = data[field];
      }
    }
    Object.assign(this, restored);
  }
}
