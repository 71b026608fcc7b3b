/*
 * Lists the saved passengers in one of two modes, account or purchase, told apart by the query. On
 * each entry entrar() shows a loading indicator around buscar(), which fetches the list and then
 * records a screen view or, when a purchase finds nobody saved, opens the form. In a purchase
 * selecionar() puts a passenger on the seat, or first sends one without insurance to the form. The
 * action sheet leads to selecting, editing or removing, and a removal runs buscar() again.
 * Passengers are passed on by position, so an index holds only for the list it came from.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ActionSheetButton, ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import type { Passageiro } from '../../core/compra.records';
import { CompraService } from '../../core/compra.service';
import { FirebaseService } from '../../core/firebase.service';
import { logError } from '../../core/log';
import { SingularService } from '../../core/singular.service';

/**
 * Both modes open this same address; the query tells the form which one it serves.
 */
const FORM = '/dados-passageiros/form';

/** The saved passengers: chosen for a seat during a purchase, or edited in the account. */
@Component({
  selector: 'app-dados-passageiros',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dados-passageiros.page.html',
  styleUrl: './dados-passageiros.page.scss',
})
export class DadosPassageirosPage implements OnInit, ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly compra = inject(CompraService);
  private readonly firebase = inject(FirebaseService);
  private readonly singular = inject(SingularService);
  private readonly nav = inject(NavController);
  private readonly loadings = inject(LoadingController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly passageiros = signal<Passageiro[]>([]);
  readonly processoDeCompra = signal(false);
  /**
   * True until the first list arrives. Later loads do not raise it again.
   */
  readonly loading = signal(true);

  constructor() {
    addIcons({ add, ellipsisVertical });
  }

  ngOnInit(): void {
    // Presence decides, not the value: ?processoDeCompra=false also means a purchase. That is why
    // modo() leaves the key out in the account instead of sending false.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.processoDeCompra.set(query['processoDeCompra'] !== undefined);
    });
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so loading here, and not in
   * ngOnInit, refreshes the list on the way back from the form.
   */
  ionViewWillEnter(): void {
    this.entrar().catch((failure: unknown) => logError('saved passengers not loaded', failure));
  }

  async buscar(): Promise<void> {
    const list = await this.auth.getPassageiros(false, this.compra.bookingParams());
    this.loading.set(false);
    this.passageiros.set(list ?? []);
    // The account stays here even with nobody to list; a purchase stays only with a filled list.
    // An undefined list and an empty one count the same.
    if (list?.length || !this.processoDeCompra()) {
      const vistas = [
        this.firebase.changePage('Passageiros', 2.2),
        this.singular.changePage('Passageiros', 2.2),
      ];
      // Not awaited, so a slow analytics call does not hold up the loading indicator, and a
      // failing one is just logged.
      Promise.all(vistas).catch((failure: unknown) => logError('screen view', failure));
    } else {
      await this.mandaNovoPassageiro();
    }
  }

  async selecionar(passageiro: Passageiro, index: number): Promise<void> {
    if (!this.processoDeCompra()) {
      return;
    }
    if (!passageiro.insurance) {
      await this.abreForm({ index, processoDeCompra: true, forceInsurance: true });
      return;
    }
    // Writes into the passenger object of the list itself. An empty cpf takes the insurance's,
    // such as 123.456.789-09, while a filled one is kept.
    if (!passageiro.cpf && passageiro.insurance.cpf) {
      passageiro.cpf = passageiro.insurance.cpf;
    }
    // The answer is not looked at: after a refusal the page does nothing more and the list stays
    // open.
    await this.compra.preencheAssento(passageiro);
  }

  async actionList(passageiro: Passageiro, index: number): Promise<void> {
    // The void makes each handler return undefined at once, so the sheet closes without waiting
    // for the work; Ionic keeps a sheet open when a handler returns false.
    const buttons: ActionSheetButton[] = [
      ...(this.processoDeCompra()
        ? [{ text: 'Selecionar', handler: () => void this.selecionar(passageiro, index) }]
        : []),
      { text: 'Alterar', handler: () => void this.abreForm({ index, ...this.modo() }) },
      { text: 'Remover', role: 'destructive', handler: () => void this.remover(index) },
    ];
    const sheet = await this.actionSheets.create({ header: passageiro.name, buttons });
    await sheet.present();
  }

  async mandaNovoPassageiro(): Promise<void> {
    await this.abreForm(this.modo());
  }

  nascimento(passageiro: Passageiro): string {
    // The insurance date goes first: 05/01/2012 there wins over an own 01/01/2000. With || an
    // empty date falls through to the next one, which ?? would not do.
    return passageiro.insurance?.birthDate || passageiro.birthDate || '';
  }

  private async entrar(): Promise<void> {
    const indicator = await this.loadings.create({});
    await indicator.present();
    try {
      await this.buscar();
    } finally {
      // Also reached when the load fails, so the indicator does not stay up; the failure goes on
      // to ionViewWillEnter(), which logs it.
      await indicator.dismiss();
    }
  }

  private async remover(index: number): Promise<void> {
    try {
      await this.auth.removePassageiro(index);
    } finally {
      // The list as it now stands, whatever the server said.
      await this.buscar();
    }
  }

  private modo(): { processoDeCompra?: true } {
    return this.processoDeCompra() ? { processoDeCompra: true } : {};
  }

  private async abreForm(queryParams: Record<string, unknown>): Promise<void> {
    await this.nav.navigateForward(FORM, { queryParams });
  }
}
