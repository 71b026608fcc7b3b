/*
 * Shows the offers that one room type has for one requested room and emits the offer whose button
 * is pressed. The two required inputs feed `ofertas`, which feeds `escolhidas`, the flags behind
 * the button states. The card does not write the choice itself: the parent changes the offer in
 * place and then gives `selecoes` a new value, without which the buttons would keep their old
 * state. Prices come from the shared price helper under the current price view, and the stay from
 * the shared search.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cashOutline, informationCircleOutline, personOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state';
import { HotelCompraService } from '../../../../core/hotel-compra.service';
import { logError } from '../../../../core/log';
import { RealPipe } from '../../../../shared/real.pipe';
import { HoteisUtil, PrecoView } from '../../hoteis-util.service';
import { DetalhesSharedModule } from '../detalhes-shared.module';
import {
  type OfertaQuarto,
  type QuartoHotel,
  contaDiarias,
  contaHospedes,
  formatDataHora,
  ofertaDoQuarto,
  refeicao,
} from '../detalhes.records';
import { QuartoPage } from '../quarto/quarto.page';

/** One room type for one requested room: its offers, each with a button to pick it. */
@Component({
  selector: 'app-card-select-detalhes',
  imports: [DetalhesSharedModule, RealPipe],
  templateUrl: './card-select-detalhes.component.html',
  styleUrl: './card-select-detalhes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardSelectDetalhesComponent {
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly appState = inject(AppState);
  private readonly util = inject(HoteisUtil);
  private readonly modalCtrl = inject(ModalController);

  readonly quartoInfo = input.required<QuartoHotel>();
  readonly quartoIndex = input.required<number>();
  /** Bumped by the page after each choice: the offers it changed are the ones this card holds. */
  readonly selecoes = input(0);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onSelect = output<OfertaQuarto>();

  /**
   * A room type without an offer list counts as one with no offers. The filter reads
   * `quartoIndex`, so a change of that input recomputes this too.
   */
  readonly ofertas = computed(() => this.removeDuplicates(this.quartoInfo().ofertas ?? []));
  /** Each offer's chosen state, re-read at every choice. */
  readonly escolhidas = computed(() => {
    // Read just to register the dependency: offers change in place, so without it the computed
    // would return its cached flags.
    this.selecoes();
    // The flags keep the order of `ofertas`, so both can be read by the same index; a missing
    // quantity counts as 0.
    return this.ofertas().map((oferta) => (oferta.quantidade_selecionada ?? 0) >= 1);
  });

  constructor() {
    addIcons({ cashOutline, informationCircleOutline, personOutline });
  }

  /**
   * Falls back to the total price while no price view is set.
   */
  private get kind(): number {
    return this.appState.hoteisView()?.detalhes ?? PrecoView.VALOR_TOTAL;
  }

  /**
   * Keeps, in their order, the offers that belong to this card's room. Two equal offers both stay.
   */
  removeDuplicates(ofertas: OfertaQuarto[]): OfertaQuarto[] {
    return ofertas.filter((oferta) => ofertaDoQuarto(oferta, this.quartoIndex()));
  }

  selecionarOferta(oferta: OfertaQuarto): void {
    this.onSelect.emit(oferta);
  }

  getTextoRefeicao(oferta: OfertaQuarto): string {
    return refeicao(oferta).texto;
  }

  getIconeRefeicao(oferta: OfertaQuarto): string {
    return refeicao(oferta).icone;
  }

  formatDate(value: string | undefined): string {
    return formatDataHora(value);
  }

  getDiarias(): number {
    const params = this.hotelCompra.newSearchParams;
    return contaDiarias(params.checkIn, params.checkOut);
  }

  getHospedes(): number {
    return contaHospedes(this.hotelCompra.newSearchParams);
  }

  valor(oferta: OfertaQuarto): number {
    return this.util.calculoValor(oferta, this.kind);
  }

  valorComDesconto(oferta: OfertaQuarto): number {
    return this.util.calculoValorComDesconto(oferta, this.kind);
  }

  temDesconto(oferta: OfertaQuarto): boolean {
    // Numeric strings are converted, so "0", 0 and null all mean no discount. The NaN test is
    // needed because NaN !== 0 is true: "abc" would otherwise pass as a discount.
    return Number(oferta.vd ?? 0) !== 0 && !Number.isNaN(Number(oferta.vd));
  }

  temTaxas(oferta: OfertaQuarto): boolean {
    // Text that is no number becomes NaN, and NaN > 0 is false, so it shows no taxes.
    return Number(oferta.td ?? 0) > 0;
  }

  plural(n: number): string {
    // Zero takes the singular here, as 1 does; 2 gives "s".
    return n > 1 ? 's' : '';
  }

  async openDetalhes(): Promise<void> {
    // A failure to create or present the modal is logged and goes no further, so the returned
    // promise does not reject.
    try {
      const modal = await this.modalCtrl.create({
        component: QuartoPage,
        componentProps: { quartoInfo: this.quartoInfo() },
        mode: 'ios',
      });
      await modal.present();
    } catch (failure) {
      logError('informações do quarto não abertas', failure);
    }
  }

  onImageError(event: Event): void {
    if (event.target instanceof HTMLImageElement) {
      event.target.src = 'assets/images/carregando_hotel.gif';
    }
  }
}
