/*
 * Takes a tapped trip card through to the seat screen. preEscolhaPoltrona guards the chain with
 * emCurso and runs confirmaEscolha, which gets past the warnings and the short-notice question
 * before handing over to escolherPoltrona. That method loads the seat map, writes the trip, its
 * floors and the raw reply into CompraService, and only then navigates. The boolean passed back up
 * tells whether the seat screen opened, and so who clears emCurso: the chain itself when it
 * stopped early, libera when it went through.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { parseAlertList } from '../../core/alert.records';
import { Alertas } from '../../core/alertas';
import { AuthService } from '../../core/auth.service';
import { CompraService } from '../../core/compra.service';
import type { Travel } from '../../core/compra.records';
import { FirebaseService } from '../../core/firebase.service';
import { isRecord } from '../../core/json';
import { logError } from '../../core/log';
import { buildSeatFloors, isSeatMapConexao } from '../../core/seat-map';
import { SingularService } from '../../core/singular.service';
import { WsBase, WsService } from '../../core/ws.service';
import { showAlertModal } from '../../shared/modal-alert-generic/alert-modal';
import { ModalAvisoTimeComponent } from '../modal-aviso-time/modal-aviso-time.component';
import { podeMostrar } from './busca-filtros';
import { BuscaSearch } from './busca-search';
import { isSeatMapReply, seatMapPrice } from './viagens.records';

/**
 * Compared as a whole string with each entry of the reply's errors list, so a server text that
 * differs by one character counts as a general failure.
 */
const ESGOTADO = "There's no empty seats on this travel.";
const MS_POR_HORA = 3_600_000;

/** True when this very call failed with the server's sold-out text. */
function esgotouNesta(body: unknown): boolean {
  return isRecord(body) && Array.isArray(body['errors']) && body['errors'].includes(ESGOTADO);
}

/**
 * A card tap: the server's warnings for the trip, the short-notice question, then the seat
 * map into the purchase and the seat screen. One chain at a time: while one runs, further taps
 * are ignored, so the purchase never holds another trip than the seat screen shows.
 */
@Injectable()
export class EscolhaViagem {
  private readonly ws = inject(WsService);
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly modals = inject(ModalController);
  private readonly alertas = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly busca = inject(BuscaSearch);

  /**
   * Stays true after a successful navigation, so taps during the transition do nothing until
   * libera is called.
   */
  private emCurso = false;

  /** The screen was entered again: a chain that opened the seat screen is over. */
  libera(): void {
    this.emCurso = false;
  }

  async preEscolhaPoltrona(trip: Travel): Promise<void> {
    if (this.emCurso) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it.
    this.emCurso = true;
    let abriu = false;
    try {
      abriu = await this.confirmaEscolha(trip);
    } catch (failure) {
      logError('the trip choice failed', failure);
    } finally {
      // A refusal, a failed seat request or a thrown error leaves abriu false, and the list must
      // take taps again.
      if (!abriu) {
        this.emCurso = false;
      }
    }
  }

  /** Loads the seat map into the purchase and opens the seat screen; true when it opened. */
  async escolherPoltrona(trip: Travel): Promise<boolean> {
    // Read once before the seat request, so the analytics category and the branch at the end agree
    // on the leg even if the search changes meanwhile.
    const volta = this.busca.isVolta;
    if (this.busca.searchParams) {
      this.compra.setSearchParams(this.busca.searchParams);
    }
    // Not awaited: storing the recent trip neither delays the seat map nor stops the chain when it
    // fails.
    this.auth.pushBusca(trip).catch((failure: unknown) => {
      logError('the recent trip was not stored', failure);
    });
    const { result, error } = await this.ws.postReply(
      WsBase.wsRev,
      'new/seats',
      { travelId: trip.id, orientation: 'vertical', type: 'matrix' },
      true,
      false,
    );
    if (!isSeatMapReply(result)) {
      await this.falhou(trip, esgotouNesta(error?.error));
      return false;
    }
    // The position counts only the cards that pass the current filters and starts at 1, so the
    // third shown card gives 3. indexOf compares by identity, so the trip must be the listed
    // object itself; one that is filtered out by now gives 0.
    const exibidos = this.busca.resultados.filter((t) => podeMostrar(this.busca.filtros, t));
    const index = exibidos.indexOf(trip) + 1;
    const preco = seatMapPrice(result);
    // Done before the event params and the purchase are filled, so both carry the seat map's
    // price. Without a usable price in the reply the listed one stays.
    if (preco !== undefined) {
      trip.price.seatPrice = preco;
    }
    const params = {
      price: trip.price.seatPrice,
      item_brand: trip.company.name,
      item_category: trip.seatClass,
      item_category2: volta ? 'volta' : 'ida',
      item_category3: trip.gds,
      item_variant: trip.departure.date,
      item_list_name: `${trip.from.name} x ${trip.to.name}`,
      index,
    };
    void this.firebase.registerEvent('select_item', {
      ...params,
      event: 'select_item',
      currency: 'BRL',
      currencyCode: 'BRL',
    });
    void this.singular.registraEvento('sng_content_view', { ...params, event: 'sng_content_view' });
    // A connection reply gets no floors here; the reply itself goes along as the third argument in
    // both branches.
    const floors = isSeatMapConexao(result) ? [] : buildSeatFloors(result);
    if (volta) {
      this.compra.setVolta(trip, floors, result);
      await this.nav.navigateForward('/poltrona/volta');
    } else {
      // An outbound trip starts the purchase over, so the reset comes before setPartida. The
      // return trip joins the purchase in progress and must not reset it.
      this.compra.resetCompra();
      this.compra.setPartida(trip, floors, result);
      await this.nav.navigateForward('/poltrona');
    }
    return true;
  }

  private async confirmaEscolha(trip: Travel): Promise<boolean> {
    // A copy, so the client's `authLogin` is not written into the listed trip.
    const avisos = parseAlertList(
      await this.ws.doPost(WsBase.wsRev, '/check-warning/poltronas', { ...trip }, false, false),
    );
    // Warnings appear one after another in the order received. A blocking one is still shown, then
    // ends the chain, and those behind it are not shown.
    for (const alertData of avisos) {
      await showAlertModal(this.modals, alertData);
      if (alertData.blockContinuation) {
        return false;
      }
    }
    const cancelamento = trip.cancellation;
    // leftTime is in milliseconds and minTime in hours: 5,400,000 gives 1.5, which is below a
    // minTime of 2, so the question opens; 7,200,000 gives exactly 2 and passes. If either is not
    // a number, nothing is asked.
    if (
      typeof cancelamento?.leftTime === 'number' &&
      typeof cancelamento.minTime === 'number' &&
      cancelamento.leftTime / MS_POR_HORA < cancelamento.minTime &&
      !(await this.perguntaPrazo(cancelamento.minTime))
    ) {
      return false;
    }
    return this.escolherPoltrona(trip);
  }

  private async perguntaPrazo(maxTime: number): Promise<boolean> {
    const modal = await this.modals.create({
      component: ModalAvisoTimeComponent,
      componentProps: { maxTime },
      mode: 'ios',
      cssClass: 'autoModal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    // Only an explicit true continues; closing the modal without data counts as a no.
    return data === true;
  }

  private async falhou(trip: Travel, esgotou: boolean): Promise<void> {
    // Only the sold-out answer marks the trip in the search; after another failure it stays as it
    // was.
    if (esgotou) {
      this.busca.esgotado(trip);
    }
    if (trip.gds !== undefined) {
      void this.firebase.registerEvent('onibus_indisponivel', {
        partida: trip.from.name,
        indo_para: trip.to.name,
        passagem: `${trip.from.name} X ${trip.to.name}`,
        data_saida: trip.departure.date,
        hora_saida: trip.departure.time,
        classe: trip.seatClass,
        viacao: trip.company.name,
        gds: String(trip.gds),
        price: String(trip.price.price),
        event: 'onibus_indisponivel',
      });
    }
    const alert = await this.alertas.create({
      mode: 'md',
      message: esgotou ? 'Assentos esgotados' : 'Falha ao consultar os assentos',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
