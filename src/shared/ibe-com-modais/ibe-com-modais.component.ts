/*
 * Shows and submits the bus search form, whose controls mirror the search in progress kept in
 * CompraService. A selector changes that shared object and announces the field through IbeService;
 * the form then copies the value, re-checks it and marks it. On start, an incomplete search is
 * first completed from the last stored one, then the controls are filled. The visible fields come
 * from the campos signal, recomputed at each control event. A valid search sends two tracking
 * events, stores the search and opens the results.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, location, swapVertical } from 'ionicons/icons';
import { map, merge } from 'rxjs';
import { searchEventParams } from '../../core/analytics.records';
import { AuthService } from '../../core/auth.service';
import type { CampoBuscaOnibus } from '../../core/catalog.records';
import type { SearchParams } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { IbeService } from '../../core/ibe.service';
import { logWarn } from '../../core/log';
import { SingularService } from '../../core/singular.service';
import { pesquisaRestaurada, precisaRestaurar, voltaValida } from './busca-onibus';

/** One visible field: what it is called, what it says while empty, and the selector it opens. */
interface CampoVisivel {
  /**
   * Names the control, the notice and the entry in campos at once, so it must match a key of all
   * three.
   */
  nome: CampoBuscaOnibus;
  rotulo: string;
  placeholder: string;
  rota: string;
}

const LUGARES: readonly CampoVisivel[] = [
  {
    nome: 'partidaNome',
    rotulo: 'Partindo de',
    placeholder: 'Escolha a origem',
    rota: '/seletor-cidade/origem',
  },
  {
    nome: 'destinoNome',
    rotulo: 'Indo para',
    placeholder: 'Escolha o destino',
    rota: '/seletor-cidade/destino',
  },
];

const DATAS: readonly CampoVisivel[] = [
  {
    nome: 'ida',
    rotulo: 'Data de saída',
    placeholder: 'Selecione a data de ida',
    rota: '/seletor-data/ida',
  },
  {
    nome: 'volta',
    rotulo: 'Data de retorno',
    placeholder: 'Selecione a data de volta',
    rota: '/seletor-data/volta',
  },
];

const obrigatorio: ValidatorFn = (control) => Validators.required(control);

/** What the template shows of each visible field. */
type EstadoCampos = Record<CampoBuscaOnibus, { valor: string; erro: boolean }>;

/** The bus search form: origin, destination, outbound and return dates. */
@Component({
  selector: 'app-ibe-com-modais',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ibe-com-modais.component.html',
  styleUrl: './ibe-com-modais.component.scss',
})
export class IbeComModaisComponent implements OnInit {
  /**
   * Its newSearchParams object is shared and mutable. Must be declared before form, because the
   * volta validator reads it as soon as the control is created.
   */
  private readonly compra = inject(CompraService);
  private readonly ibe = inject(IbeService);
  private readonly auth = inject(AuthService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly nav = inject(NavController);

  /** The host's style: "home" on the home screen, "resultados" on the bus results. */
  readonly customCssClass = input('');

  /** The controls follow the search in progress; only its selectors and notices change them. */
  readonly form = new FormGroup({
    partida: new FormControl('', { nonNullable: true }),
    partidaNome: new FormControl('', { nonNullable: true, validators: obrigatorio }),
    destino: new FormControl('', { nonNullable: true }),
    destinoNome: new FormControl('', { nonNullable: true, validators: obrigatorio }),
    ida: new FormControl('', { nonNullable: true, validators: obrigatorio }),
    // Judged on the search in progress, whose dates the text alone does not carry.
    volta: new FormControl('', {
      nonNullable: true,
      // Depends on data outside the control, so Angular does not re-run it when idaDate or
      // voltaDate changes; buscar and marca call updateValueAndValidity for that.
      validators: () => (voltaValida(this.compra.newSearchParams) ? null : { volta: true }),
    }),
  });

  readonly lugares = LUGARES;
  readonly datas = DATAS;
  /** Every change of a control, its marks included, redraws the fields. */
  readonly campos = toSignal(
    merge(...Object.values(this.form.controls).map((control) => control.events)).pipe(
      map(() => this.leCampos()),
    ),
    { initialValue: this.leCampos() },
  );
  /** The swap control's half turn, toggled by each swap. */
  readonly girado = signal(false);

  constructor() {
    addIcons({ calendarOutline, location, swapVertical });
    void this.ibe.initialize();
    // takeUntilDestroyed without an argument needs the injection context of the constructor.
    this.ibe.reloadFrontEnd
      .pipe(takeUntilDestroyed())
      .subscribe((campo) => this.aplicaAviso(campo));
  }

  ngOnInit(): void {
    // Runs to its end at once when the search in progress is complete; otherwise the form is drawn
    // first and filled after the store is read.
    void this.restaura();
  }

  /** True when the control breaks a rule and has been touched or changed. */
  campoTemErro(nome: keyof typeof this.form.controls): boolean {
    const control = this.form.controls[nome];
    // An untouched empty field is invalid but not shown as an error until a notice or a failed
    // search marks it.
    return control.invalid && !!control.errors && (control.touched || control.dirty);
  }

  abreSeletor(campo: CampoVisivel): void {
    void this.nav.navigateForward(campo.rota);
  }

  buscar(): void {
    for (const control of Object.values(this.form.controls)) {
      // The return rule may have changed its verdict without a change to the control, so each
      // control is judged again before form.invalid is read.
      control.updateValueAndValidity();
    }
    if (this.form.invalid) {
      this.marcaTodos();
      return;
    }
    // Text values without Date objects, so the same record serves as query parameters, as the
    // stored search and as the source of the events.
    const busca: Required<Omit<SearchParams, 'isVolta'>> = this.form.getRawValue();
    const eventos = searchEventParams(busca);
    void this.firebase.registerEvent(eventos.analytics.event, eventos.analytics);
    void this.singular.registraEvento(eventos.attribution.event, eventos.attribution);
    // A failed write is logged and nothing more; the results open without waiting for it.
    this.auth.setUltimaPesquisa({ ...busca }).catch((error: unknown) => {
      logWarn('[IbeComModais] A última pesquisa não foi guardada.', error);
    });
    void this.nav.navigateForward('/busca', { queryParams: { ...busca } });
  }

  trocaOrigemDestino(): void {
    const params = this.compra.newSearchParams;
    const { partida, partidaNome } = params;
    params.partida = params.destino;
    params.partidaNome = params.destinoNome;
    // Sent after both origin fields are set, since aplicaAviso copies name and id together. A
    // notice carries one field, so the destination needs its own. A place that was not chosen
    // arrives empty and turns red.
    this.ibe.avisaCampo('partidaNome');
    params.destino = partida;
    params.destinoNome = partidaNome;
    this.ibe.avisaCampo('destinoNome');
    this.girado.update((girado) => !girado);
  }

  private async restaura(): Promise<void> {
    if (precisaRestaurar(this.compra.newSearchParams)) {
      const guardada = await this.auth.getUltimaPesquisa().catch((error: unknown) => {
        logWarn('[IbeComModais] A última pesquisa não pôde ser lida.', error);
        // null is no record, so pesquisaRestaurada gives undefined and the form is still filled
        // from the search in progress.
        return null;
      });
      const restaurada = pesquisaRestaurada(guardada, new Date());
      if (restaurada) {
        // Overwrites the fields that restaurada holds and leaves the others: with no readable
        // stored return, a return already in progress stays.
        Object.assign(this.compra.newSearchParams, restaurada);
      }
    }
    const params = this.compra.newSearchParams;
    // setValue on a group needs a value for each control. It leaves touched and dirty alone, so a
    // mark set by an earlier notice survives.
    this.form.setValue({
      partida: params.partida ?? '',
      partidaNome: params.partidaNome ?? '',
      destino: params.destino ?? '',
      destinoNome: params.destinoNome ?? '',
      ida: params.ida ?? '',
      volta: params.volta ?? '',
    });
  }

  /** Copies the field a selector changed from the search in progress. */
  private aplicaAviso(campo: CampoBuscaOnibus | ''): void {
    const params = this.compra.newSearchParams;
    const controls = this.form.controls;
    switch (campo) {
      case '':
        // Stops before the marking below, which needs a control.
        return;
      case 'partidaNome':
        controls.partidaNome.setValue(params.partidaNome ?? '');
        controls.partida.setValue(params.partida ?? '');
        break;
      case 'destinoNome':
        controls.destinoNome.setValue(params.destinoNome ?? '');
        controls.destino.setValue(params.destino ?? '');
        break;
      case 'ida':
        controls.ida.setValue(params.ida ?? '');
        // A return now before the new outbound turns red at once.
        if (params.volta) {
          // With a return on 12/05 and a new outbound on 15/05, changing ida does not re-run the
          // validator of volta; this does.
          this.marca(controls.volta);
        }
        break;
      case 'volta':
        controls.volta.setValue(params.volta ?? '');
        break;
    }
    this.marca(controls[campo]);
  }

  private marca(control: FormControl<string>): void {
    control.updateValueAndValidity();
    control.markAsTouched();
    control.markAsDirty();
  }

  /**
   * Covers the two id controls too, which have no validators and so never turn red.
   */
  private marcaTodos(): void {
    for (const control of Object.values(this.form.controls)) {
      control.markAsTouched();
      control.markAsDirty();
    }
  }

  /**
   * Builds a new object at each call, so the signal sees a change. Control state is not a signal
   * itself, which is why campos is driven by control events.
   */
  private leCampos(): EstadoCampos {
    const { controls } = this.form;
    const campo = (nome: CampoBuscaOnibus) => ({
      valor: controls[nome].value,
      erro: this.campoTemErro(nome),
    });
    return {
      partidaNome: campo('partidaNome'),
      destinoNome: campo('destinoNome'),
      ida: campo('ida'),
      volta: campo('volta'),
    };
  }
}
