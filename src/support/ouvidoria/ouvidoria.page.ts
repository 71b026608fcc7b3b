/*
 * Collects a complaint and its files, sends them and shows the progress in a status modal. The
 * constructor starts loading the orders and follows the route, and each entry writes the account
 * into the name and e-mail. submitForm checks the form, opens the waiting modal, sends the body
 * built by corpoOuvidoria and then swaps that modal for a success or failure one. The order lives
 * in two places that must change together: the form control holds what is sent, selectedPedido the
 * text displayed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import type { PedidoOuvidoria } from '../autoatendimento.records';
import { AutoatendimentoService } from '../autoatendimento.service';
import { CanaisAtendimentoComponent } from '../canais-atendimento/canais-atendimento.component';
import { LinkExterno } from '../link-externo.service';
import { ModalOuvidoriaLoadingPage } from '../modal-ouvidoria-loading/modal-ouvidoria-loading.page';
import { ModalSelectPedidosPage } from '../modal-select-pedidos/modal-select-pedidos.page';
import { type CampoOuvidoria, MOTIVOS, corpoOuvidoria, criaFormOuvidoria } from './ouvidoria.rules';

const SEM_RESPOSTA = 'Tente enviar sua solicitação novamente';

/** The signed-in order field's text: the order number in bold, then its route. */
interface TextoPedido {
  numero?: string;
  resto: string;
}

const NENHUM_PEDIDO: TextoPedido = { resto: 'Selecione o pedido' };

/** A complaint to the ombudsman, with its attachments, sent as one multipart body. */
@Component({
  selector: 'app-ouvidoria',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    CanaisAtendimentoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ouvidoria.page.html',
  styleUrl: './ouvidoria.page.scss',
})
export class OuvidoriaPage implements ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly service = inject(AutoatendimentoService);
  private readonly modals = inject(ModalController);
  private readonly links = inject(LinkExterno);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly ouvidoriaFiles = signal<readonly File[]>([]);
  readonly selectedPedido = signal<TextoPedido>(NENHUM_PEDIDO);
  /** The signed-in traveller as the page found them; not read again while it lives. */
  readonly user = this.auth.getUser();
  /**
   * Field initialisers run from top to bottom, so user and logado must stay above the form, whose
   * order limit depends on logado: 9 characters signed in, 8 signed out.
   */
  readonly logado = !!this.user;
  readonly formOuvidoria = criaFormOuvidoria(this.logado);
  readonly pedidos = signal<PedidoOuvidoria[] | undefined>(undefined);
  pedidoID: string | undefined;
  modalLoadingInfo: HTMLIonModalElement | undefined;

  readonly motivos = MOTIVOS;
  readonly opcoesMotivo = { header: 'Motivo de Contato' };
  readonly canais = inject(AppState).textoAtendimentos;
  /** A sending runs from the tap to its reply; a second tap meanwhile does nothing. */
  private enviando = false;

  constructor() {
    addIcons({ chevronDown });
    // Marks and values change after replies too, outside any event of this view.
    this.formOuvidoria.events.pipe(takeUntilDestroyed()).subscribe(() => this.cdr.markForCheck());
    void this.carregaPedidos();
    // takeUntilDestroyed without an argument works only in an injection context, which is why this
    // is set up in the constructor. paramMap gives the current parameters on subscribing, so the
    // route's order is applied at once.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.pedidoDaRota(params.get('id')));
  }

  ionViewWillEnter(): void {
    this.preencheConta();
  }

  async submitForm(): Promise<void> {
    if (this.enviando) {
      return;
    }
    const form = this.formOuvidoria;
    if (!this.validateForm()) {
      // checkErro shows a field's error only when it is both touched and dirty, so both marks are
      // needed to reveal fields the traveller never visited.
      form.markAllAsTouched();
      form.markAllAsDirty();
      return;
    }
    // Set before the first await, so a second tap cannot slip in; the finally clause clears it
    // even when a modal or the sending throws.
    this.enviando = true;
    try {
      await this.showModal();
      // getRawValue includes disabled controls, whereas the form's value would leave out the name
      // and e-mail of a signed-in traveller.
      const corpo = corpoOuvidoria(
        form.getRawValue(),
        this.user,
        this.auth.getAuthParam(),
        this.ouvidoriaFiles(),
      );
      const resposta = await this.service.enviarOuvidoria(corpo);
      if (resposta.tipo === 'resposta' && resposta.success) {
        await this.showModal(1);
        this.ouvidoriaFiles.set([]);
        // The reset blanks the account's name and e-mail too, so preencheConta has to come after
        // it.
        form.reset();
        this.selectedPedido.set(NENHUM_PEDIDO);
        this.preencheConta();
      } else {
        // A refusal shows its own message, a missing reply the fixed sentence, and any other kind
        // of result an empty text. Values and files stay in place for another try.
        const msg = resposta.tipo === 'sem-resposta' ? SEM_RESPOSTA : '';
        await this.showModal(2, resposta.tipo === 'resposta' ? resposta.msg : msg);
      }
    } finally {
      this.enviando = false;
    }
  }

  /** Replaces the open status modal, once it has closed, by one in the given state. */
  async showModal(status = 0, msg = ''): Promise<void> {
    const aberto = this.modalLoadingInfo;
    if (aberto) {
      this.modalLoadingInfo = undefined;
      await aberto.dismiss();
    }
    const modal = await this.modals.create({
      component: ModalOuvidoriaLoadingPage,
      componentProps: { status, msg },
      cssClass: 'autoModal',
      mode: 'ios',
    });
    this.modalLoadingInfo = modal;
    void modal.onDidDismiss().then(() => {
      // A replaced modal may report its closing after its successor is stored; the comparison
      // keeps it from clearing the newer one. When the traveller closes the current modal, the
      // field is emptied so that the next showModal does not dismiss it again.
      if (this.modalLoadingInfo === modal) {
        this.modalLoadingInfo = undefined;
      }
    });
    await modal.present();
  }

  /** The order picker; only a chosen order with a number fills the field. */
  async openPopover(): Promise<void> {
    const modal = await this.modals.create({
      component: ModalSelectPedidosPage,
      componentProps: { pedidos: this.pedidos() },
      cssClass: 'autoModal',
      mode: 'ios',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PedidoOuvidoria | null>();
    // Null, no data and a row without a number all leave the field as it was; a number of 0 would
    // still count as a choice.
    if (!data || data.com_id === undefined) {
      return;
    }
    const numero = String(data.com_id);
    const control = this.formOuvidoria.controls.pedido;
    control.setValue(numero);
    control.markAsTouched();
    this.formOuvidoria.updateValueAndValidity();
    this.selectedPedido.set({ numero, resto: ` | ${data.origem} -> ${data.destino}` });
  }

  /** Every chosen file joins the list; the box is emptied so the same file can come again. */
  onChangeAnexo(event: Event): void {
    const box = event.target;
    if (!(box instanceof HTMLInputElement)) {
      return;
    }
    // The files are copied out before the box is emptied below, since emptying it also drops its
    // selection.
    const files = box.files ? [...box.files] : [];
    if (files.length > 0) {
      this.ouvidoriaFiles.update((anexos) => [...anexos, ...files]);
    }
    box.value = '';
  }

  removeAnexo(posicao: number): void {
    this.ouvidoriaFiles.update((anexos) => anexos.filter((_, i) => i !== posicao));
  }

  /**
   * An order set by the route or the picker is touched but not made dirty. A route id of 10
   * characters is therefore invalid yet shows no error until a refused sending marks it dirty.
   */
  checkErro(nome: CampoOuvidoria): boolean {
    const control = this.formOuvidoria.controls[nome];
    return control.dirty && control.touched && control.invalid;
  }

  /** Disabled fields (the account's name and e-mail) do not count. */
  validateForm(): boolean {
    return this.formOuvidoria.valid;
  }

  openLink(url: string): Promise<void> {
    return this.links.abrir(url);
  }

  private async carregaPedidos(): Promise<void> {
    const pedidos = await this.service.pedidosOuvidoria();
    // Without a result the signal stays undefined, and that is what the picker is given; an empty
    // list is stored like any other.
    if (pedidos) {
      this.pedidos.set(pedidos);
    }
  }

  /** Signed in, the route's order names the complaint until the picker chooses another. */
  private pedidoDaRota(id: string | null): void {
    if (!id) {
      return;
    }
    this.pedidoID = id;
    if (!this.logado) {
      return;
    }
    const control = this.formOuvidoria.controls.pedido;
    control.setValue(id);
    control.markAsTouched();
    this.formOuvidoria.updateValueAndValidity();
    this.selectedPedido.set({ numero: id, resto: '' });
  }

  /**
   * Runs on each entry and after a successful sending. Disabling takes both fields out of
   * validation, so an account without an e-mail gets an empty field and can still send. Signed
   * out, the fields stay open for typing.
   */
  private preencheConta(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    const { name, email } = this.formOuvidoria.controls;
    name.setValue(user.name ?? '');
    email.setValue(user.email ?? '');
    name.disable();
    email.disable();
  }
}
