/*
 * Runs the hotel search form, which mirrors a search in progress held by the purchase service.
 * Selectors opened from the form write that search and announce the changed field; the form copies
 * the field into its controls, and the controls' events refresh the view the template reads. A
 * search attempt passes the hotel switch and validation, completes missing dates, stores the
 * stage, sends the analytics event and then opens either the city results or the hotel. The
 * constructor may receive a notice before `ngOnInit` runs, so the opening state is settled in
 * `ngOnInit`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, type FormControlOptions, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { map, merge } from 'rxjs';
import { AppState } from '../../core/app-state';
import type { CampoBuscaHotel } from '../../core/catalog.records';
import { FirebaseService } from '../../core/firebase.service';
import { HoteisBuscaService } from '../../core/hoteis-busca.service';
import type { QuartoBusca } from '../../core/hotel-compra.records';
import { HotelCompraService } from '../../core/hotel-compra.service';
import { logError } from '../../core/log';
import { contaDiarias, contaHospedes, quartosHospedesJson, stringParaData } from './busca-hotel';

/** What the template shows: the fields' texts and which boxes are red. */
interface VistaFormBusca {
  destinoHotel: string;
  checkin: string;
  checkout: string;
  hospedes: number | '';
  quartos: number | '';
  erroDestino: boolean;
  erroDatas: boolean;
  erroQuartos: boolean;
}

/**
 * `destino` and `quartosHospedesRaw` carry data for the query and have no validator; the five
 * fields shown on screen are required. An empty string fails that rule but a 0 passes it.
 * `nonNullable` makes `reset()` return each control to its empty string instead of null.
 */
function criaFormBusca() {
  const obrigatorio: FormControlOptions & { nonNullable: true } = {
    nonNullable: true,
    validators: (control) => Validators.required(control),
  };
  return new FormGroup({
    destino: new FormControl<string | number>('', { nonNullable: true }),
    destinoHotel: new FormControl('', obrigatorio),
    checkin: new FormControl('', obrigatorio),
    checkout: new FormControl('', obrigatorio),
    hospedes: new FormControl<number | ''>('', obrigatorio),
    quartos: new FormControl<number | ''>('', obrigatorio),
    quartosHospedesRaw: new FormControl<QuartoBusca[] | ''>('', { nonNullable: true }),
  });
}

type CampoFormBusca = keyof ReturnType<typeof criaFormBusca>['controls'];

/** The hotel search form: destination, check-in and check-out, rooms and guests. */
@Component({
  selector: 'app-form-busca',
  imports: [IonButton, IonIcon],
  templateUrl: './form-busca.component.html',
  styleUrl: './form-busca.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormBuscaComponent implements OnInit {
  private readonly hotelCompra = inject(HotelCompraService);
  private readonly hoteisBusca = inject(HoteisBuscaService);
  private readonly appState = inject(AppState);
  private readonly firebase = inject(FirebaseService);
  private readonly nav = inject(NavController);

  /** The host's style: "home" on the home screen, "busca-hoteis" on the hotel results. */
  readonly customCssClass = input('');

  /**
   * Must stay declared above `vista`, whose initializer reads these controls and subscribes to
   * their events while the class is being constructed.
   */
  readonly formBusca = criaFormBusca();

  // A control's own events, since the group stays silent when a second field is touched.
  readonly vista = toSignal(
    merge(
      this.formBusca.events,
      ...Object.values(this.formBusca.controls).map((control) => control.events),
    ).pipe(map(() => this.leVista())),
    { initialValue: this.leVista() },
  );
  /**
   * Without a host class the filter drops the empty string, leaving "busca" with no trailing
   * space.
   */
  readonly classes = computed(() => ['busca', this.customCssClass()].filter(Boolean).join(' '));
  readonly editandoBusca = computed(() => this.customCssClass() === 'busca-hoteis');
  readonly textoBotao = computed(() => (this.editandoBusca() ? 'NOVA BUSCA' : 'BUSCAR HOSPEDAGEM'));

  constructor() {
    addIcons({ calendarOutline });
    void this.hoteisBusca.initialize();
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // belongs in the constructor. A replayed notice therefore reaches the controls before the
    // host's inputs are set.
    this.hoteisBusca.reloadFrontEnd
      .pipe(takeUntilDestroyed())
      .subscribe((campo) => this.aplicaAviso(campo));
  }

  ngOnInit(): void {
    this.preencheInicio();
  }

  /** The search button: the hotel switch, then the form, then the results or the hotel. */
  async buscar(): Promise<void> {
    if (!this.appState.hoteisEnabled()) {
      await this.hotelCompra.showAvisoAtualizacao();
      return;
    }
    // Touching all the controls makes the empty required ones show as errors, including those the
    // user never opened.
    this.formBusca.markAllAsTouched();
    if (this.formBusca.invalid) {
      return;
    }
    const valores = this.formBusca.getRawValue();
    const busca = this.hotelCompra.newSearchParams;
    // If one of the four date members is missing, all four are rewritten from the fields, so each
    // date agrees with its text. A text that does not parse leaves its date undefined.
    if (!(busca.checkOut && busca.checkIn && busca.checkInStr && busca.checkOutStr)) {
      this.hotelCompra.newSearchParams = {
        ...busca,
        checkInStr: valores.checkin,
        checkOutStr: valores.checkout,
        checkIn: stringParaData(valores.checkin) ?? undefined,
        checkOut: stringParaData(valores.checkout) ?? undefined,
      };
    }
    // Stored after the dates are completed, so that the saved search includes them. The event
    // below reads the same search for its count of nights.
    this.hotelCompra.persistPurchaseState('busca');
    this.sendEventDatalayer();
    if (this.hotelCompra.newSearchParams.tipo === 'hotel') {
      const home = this.customCssClass() === 'home';
      // This second stage is stored after "busca" and names the screen the hotel was chosen from.
      this.hotelCompra.persistPurchaseState(home ? 'selectHotelHome' : 'selectHotel');
      await this.abrir('/hoteis/detalhes', { forceSlug: true });
      return;
    }
    // The values come from the form, not from the search in progress. Rooms that were never set
    // are an empty string in the control, which is sent as an empty list.
    await this.abrir('/hoteis/busca', {
      checkin: valores.checkin,
      checkout: valores.checkout,
      destino: valores.destino,
      quartos_hospedes: quartosHospedesJson(
        Array.isArray(valores.quartosHospedesRaw) ? valores.quartosHospedesRaw : [],
      ),
      d: 15,
    });
  }

  /** "busca_hotel"; a failure here never stops the search. */
  sendEventDatalayer(): void {
    // Two guards are needed: the `try` catches a throw while the event is being built or sent, and
    // the `.catch` handles a promise rejected later, which is not awaited here.
    try {
      const busca = this.hotelCompra.newSearchParams;
      this.firebase
        .registerEvent('busca_hotel', {
          destino_hotel: busca.destinoNome ?? this.formBusca.controls.destinoHotel.value,
          no_noites: this.getDiarias(),
          no_quartos: busca.quartos_hospedes_raw?.length ?? 0,
          no_adultos: this.getHospedes(true),
          no_menores: this.getHospedes(false),
        })
        .catch((failure: unknown) => logError('busca_hotel não enviado', failure));
    } catch (failure) {
      logError('busca_hotel não enviado', failure);
    }
  }

  getDiarias(): number {
    const busca = this.hotelCompra.newSearchParams;
    return contaDiarias(busca.checkIn, busca.checkOut);
  }

  /**
   * Counts from the rooms of the search in progress, not from the form's guest total, which does
   * not separate adults from minors.
   */
  getHospedes(adultos = true): number {
    return contaHospedes(
      this.hotelCompra.newSearchParams.quartos_hospedes_raw,
      adultos ? 'adulto' : 'menor',
    );
  }

  stringParaData(texto: string): Date | null {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return stringParaData(texto);
  }

  campoTemErro(campo: CampoFormBusca): boolean {
    const control = this.formBusca.controls[campo];
    // An untouched empty field is invalid but not yet shown as an error; it must first be touched
    // or changed.
    return control.invalid && !!control.errors && (control.touched || control.dirty);
  }

  /** Opens a field's selector, which writes the search in progress and comes back. */
  async abrir(
    rota: string,
    queryParams?: Record<string, string | number | boolean>,
  ): Promise<void> {
    // A failed navigation is logged and not rethrown, so callers that await this method finish
    // normally.
    try {
      await this.nav.navigateForward(rota, queryParams ? { queryParams } : undefined);
    } catch (failure) {
      logError(`${rota} não aberto`, failure);
    }
  }

  // The home opens empty and unmarked, even after the replay of an earlier notice.
  private preencheInicio(): void {
    if (this.customCssClass() === 'home') {
      // Clears the touched and dirty marks along with the values. The search in progress itself is
      // left as it was.
      this.formBusca.reset();
      return;
    }
    const busca = this.hotelCompra.newSearchParams;
    // `??` replaces null and undefined but keeps a 0. Patching marks no control as touched or
    // dirty, so fields that stay empty do not open red.
    this.formBusca.patchValue({
      destino: busca.destino ?? '',
      destinoHotel: busca.destinoNome ?? '',
      checkin: busca.checkInStr ?? '',
      checkout: busca.checkOutStr ?? '',
      hospedes: busca.hospedes ?? '',
      quartos: busca.quartos ?? '',
      quartosHospedesRaw: busca.quartos_hospedes_raw ?? '',
    });
  }

  /** Copies the field a selector changed from the search in progress, and marks it. */
  private aplicaAviso(campo: CampoBuscaHotel | ''): void {
    const busca = this.hotelCompra.newSearchParams;
    const controls = this.formBusca.controls;
    switch (campo) {
      case 'destino':
        controls.destino.setValue(busca.destino ?? '');
        controls.destinoHotel.setValue(busca.destinoNome ?? '');
        break;
      case 'quartos':
        controls.hospedes.setValue(busca.hospedes ?? '');
        controls.quartos.setValue(busca.quartos ?? '');
        controls.quartosHospedesRaw.setValue(busca.quartos_hospedes_raw ?? '');
        break;
      case 'checkin':
        controls.checkin.setValue(busca.checkInStr ?? '');
        break;
      case 'checkout':
        controls.checkout.setValue(busca.checkOutStr ?? '');
        break;
      case '':
        // Returning here skips the marking below and also narrows `campo` to the name of a real
        // control.
        return;
    }
    const control = controls[campo];
    control.updateValueAndValidity();
    // The mark turns an emptied required field red at once, while a filled one stays valid and
    // unmarked on screen. It also emits an event, which refreshes `vista`.
    control.markAsTouched();
    control.markAsDirty();
  }

  /**
   * Folds the errors of paired fields into one flag per box, so a missing checkout alone is enough
   * to make the dates box red.
   */
  private leVista(): VistaFormBusca {
    const valores = this.formBusca.getRawValue();
    return {
      destinoHotel: valores.destinoHotel,
      checkin: valores.checkin,
      checkout: valores.checkout,
      hospedes: valores.hospedes,
      quartos: valores.quartos,
      erroDestino: this.campoTemErro('destinoHotel'),
      erroDatas: this.campoTemErro('checkin') || this.campoTemErro('checkout'),
      erroQuartos: this.campoTemErro('hospedes') || this.campoTemErro('quartos'),
    };
  }
}
