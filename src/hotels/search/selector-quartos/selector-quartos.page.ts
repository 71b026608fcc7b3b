/*
 * Keeps a draft of the search's rooms in a signal, copied when the page is created, so leaving
 * without submit drops the edits. Each edit builds new room objects and a new array, which makes
 * the signal notify the OnPush view. Rooms and guests are matched by reference, so callers must
 * pass objects currently held in the signal; one from before an edit no longer matches.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { HoteisBuscaService } from '../../../core/hoteis-busca.service';
import type { Hospede, QuartoBusca } from '../../../core/hotel-compra.records';
import { HotelCompraService } from '../../../core/hotel-compra.service';
import { copiaQuartos, novoQuarto, renumera, semUltimo } from './quartos';

/** "Quartos e Hospedes": rooms, adults, minors and their ages, written only by " Aplicar ". */
@Component({
  selector: 'app-selector-quartos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './selector-quartos.page.html',
  styleUrl: './selector-quartos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectorQuartosPage {
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly hoteisBusca = inject(HoteisBuscaService);
  private readonly nav = inject(NavController);

  /**
   * Must stay below `hotelCompra`, since field initialisers run in order. A search without rooms
   * starts with one room of two adults.
   */
  readonly quartos = signal<QuartoBusca[]>(
    copiaQuartos(this.hotelCompra.newSearchParams.quartos_hospedes_raw),
  );
  /**
   * Ages 0 to 17, as numbers.
   */
  readonly idades = Array.from({ length: 18 }, (_, idade) => idade);
  readonly grupos = [
    { nome: 'Adultos', dica: 'apartir de 18 anos', adulto: true },
    { nome: 'Menores', dica: 'até 18 anos', adulto: false },
  ] as const;

  getAdultos(quarto: QuartoBusca): Hospede[] {
    return quarto.hospedes.filter((h) => h.tipo === 'adulto');
  }

  getMenores(quarto: QuartoBusca): Hospede[] {
    return quarto.hospedes.filter((h) => h.tipo === 'menor');
  }

  addQuarto(): void {
    // The next number is the length plus one, which stays unique because `removeQuarto` renumbers:
    // after removing one of three rooms, the next one added is 3 again.
    this.quartos.update((quartos) => [...quartos, novoQuarto(quartos.length + 1, 1)]);
  }

  removeQuarto(quarto: QuartoBusca): void {
    this.quartos.update((quartos) => renumera(quartos.filter((q) => q !== quarto)));
  }

  addHospede(quarto: QuartoBusca, adulto = true): void {
    // An added adult carries an explicit null age, which reaches the JSON text, while a minor
    // starts at 0, the first entry of `idades`.
    const hospede: Hospede = adulto ? { tipo: 'adulto', idade: null } : { tipo: 'menor', idade: 0 };
    this.troca(quarto, { ...quarto, hospedes: [...quarto.hospedes, hospede] });
  }

  removeHospede(quarto: QuartoBusca, adulto = true): void {
    this.troca(quarto, semUltimo(quarto, adulto ? 'adulto' : 'menor'));
  }

  changeIdadeHospede(quarto: QuartoBusca, menor: Hospede, idade: unknown): void {
    // The value may arrive as text, so "7" becomes 7 before it is stored.
    const valor = Number(idade);
    this.troca(quarto, {
      ...quarto,
      hospedes: quarto.hospedes.map((h) => (h === menor ? { ...h, idade: valor } : h)),
    });
  }

  submit(): void {
    const quartos = this.quartos();
    // The spread keeps the other search fields, such as the destination. `hospedes` counts adults
    // and minors together: rooms of 3 and 1 give 4.
    this.hotelCompra.newSearchParams = {
      ...this.hotelCompra.newSearchParams,
      quartos_hospedes_raw: quartos,
      hospedes: quartos.reduce((total, quarto) => total + quarto.hospedes.length, 0),
      quartos: quartos.length,
    };
    // Sent after the write, so whoever reads the search on this notice finds the new rooms.
    this.hoteisBusca.avisaCampo('quartos');
    this.nav.back();
  }

  /**
   * Swaps one room in place, keeping the order. Getting the same object back means nothing
   * changed, and the signal is then left alone.
   */
  private troca(antes: QuartoBusca, depois: QuartoBusca): void {
    if (antes !== depois) {
      this.quartos.update((quartos) => quartos.map((q) => (q === antes ? depois : q)));
    }
  }
}
