import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { AppState } from '../../../core/app-state';
import type { HotelResultado } from '../../../core/hotel-compra.records';
import { RealPipe } from '../../../shared/real.pipe';
import { HoteisUtil, PrecoView } from '../hoteis-util.service';

export const FOTO_RESERVA = 'assets/images/carregando_hotel.gif';

/** The icon-font name of an amenity: "default" in any case is the generic hotel icon. */
export function iconeComodidade(icon: string | undefined): string {
  return (icon ?? '').toLowerCase() === 'default' ? 'hotel_class' : (icon ?? '');
}

/** "1 diária", "3 diárias, 2 hóspedes": plural only above one. */
export function textoEstadia(diarias: number, hospede: number): string {
  const plural = (n: number, palavra: string): string => `${n} ${palavra}${n > 1 ? 's' : ''}`;
  return `${plural(diarias, 'diária')}, ${plural(hospede, 'hóspede')}`;
}

/** One hotel of the results: the whole card is one tap target, handled by the results page. */
@Component({
  selector: 'app-busca-card',
  imports: [IonRippleEffect, RealPipe],
  templateUrl: './busca-card.component.html',
  styleUrl: './busca-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuscaCardComponent {
  private readonly util = inject(HoteisUtil);
  private readonly appState = inject(AppState);

  readonly Rhotel = input.required<HotelResultado>();

  private readonly fotoFalhou = signal<string | undefined>(undefined);

  readonly foto = computed(() => {
    const foto = this.Rhotel().imagem_principal ?? '';
    // Only the hotel's own picture is replaced, so a missing stand-in cannot loop.
    return this.fotoFalhou() === foto ? FOTO_RESERVA : foto;
  });
  readonly comodidades = computed(() =>
    (this.Rhotel().comodidades ?? []).slice(0, 4).map((c) => iconeComodidade(c.icon)),
  );
  readonly estadia = computed(() =>
    textoEstadia(this.Rhotel().diarias ?? 0, this.Rhotel().hospede ?? 0),
  );
  readonly preco = computed(() =>
    this.util.precoExibido(
      this.Rhotel(),
      this.appState.hoteisView()?.busca ?? PrecoView.VALOR_TOTAL,
    ),
  );

  onFotoErro(): void {
    this.fotoFalhou.set(this.Rhotel().imagem_principal ?? '');
  }
}
