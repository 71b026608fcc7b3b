import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type FormControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { AuthService } from '../../core/auth.service';
import { consultaCep } from '../../core/cep';
import { WsService } from '../../core/ws.service';
import {
  CartaoStatusComponent,
  type EstadoCartao,
} from '../../shared/cartao-status/cartao-status.component';
import { AutoatendimentoService } from '../autoatendimento.service';
import type { PedidoAutoatendimento } from '../faq.records';
import {
  ALTERNANCIA_CPF_CNPJ,
  ALTERNANCIA_RG_IE,
  ESTADOS,
  MASCARA_CEP,
  MASCARA_CPF,
  MASCARA_NASC,
  MASCARA_RG,
  type AcaoFormulario,
  type MascaraCampo,
  corpoSolicitacao,
  criaFormulario,
  mascaraCpfCnpj,
  mascaraRgIe,
  temFormulario,
} from './solicitacao';

const SEM_RESPOSTA = 'Tente novamente mais tarde!';

/** A text box of a request form, in screen order. */
interface CampoTexto {
  nome: string;
  rotulo: string;
  /** A digits mask, typed on the numeric keyboard. */
  mascara?: string;
  numerico?: boolean;
  max?: number;
}

const CAMPOS: Readonly<Record<AcaoFormulario, readonly CampoTexto[]>> = {
  alterar_dados: [
    { nome: 'name', rotulo: 'Nome Completo' },
    { nome: 'doc', rotulo: 'Documento' },
    { nome: 'cpf', rotulo: 'CPF', mascara: MASCARA_CPF.mask, max: MASCARA_CPF.len },
    {
      nome: 'nasc',
      rotulo: 'Data de Nascimento',
      mascara: MASCARA_NASC.mask,
      max: MASCARA_NASC.len,
    },
  ],
  nf: [
    { nome: 'name', rotulo: 'Nome completo' },
    { nome: 'cpfCnpj', rotulo: 'CPF/CNPJ', mascara: ALTERNANCIA_CPF_CNPJ, max: 18 },
    { nome: 'rg', rotulo: 'RG/IE', mascara: ALTERNANCIA_RG_IE, max: 18 },
    { nome: 'cep', rotulo: 'CEP', mascara: MASCARA_CEP.mask, max: MASCARA_CEP.len },
    { nome: 'logradouro', rotulo: 'Logradouro' },
    { nome: 'numero', rotulo: 'Número', numerico: true },
    { nome: 'complemento', rotulo: 'Complemento' },
    { nome: 'bairro', rotulo: 'Bairro' },
    { nome: 'cidade', rotulo: 'Cidade' },
  ],
};

const TITULOS: Readonly<Record<AcaoFormulario, string>> = {
  alterar_dados: 'Alterar nome de passageiro',
  nf: 'Solicitar Nota Fiscal',
};

const BOTOES: Readonly<Record<AcaoFormulario, string>> = {
  alterar_dados: 'Alterar Passageiro',
  nf: 'Solicitar',
};
const ESTADO_CARTAO: Readonly<Record<number, EstadoCartao>> = {
  1: 'carregando',
  2: 'sucesso',
  3: 'erro',
};

/**
 * A passenger-change or invoice request about the help centre's order, sent as one multipart
 * body. The form lives as long as the modal, so a failed request goes back to it as filled.
 */
@Component({
  selector: 'app-modal-actions',
  imports: [
    ReactiveFormsModule,
    NgxMaskDirective,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    CartaoStatusComponent,
  ],
  providers: [provideNgxMask()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-actions.page.html',
  styleUrl: './modal-actions.page.scss',
})
export class ModalActionsPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WsService);
  private readonly service = inject(AutoatendimentoService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly action = input('');
  readonly pedido = input<PedidoAutoatendimento>();

  /** 0 the form, 1 sending, 2 accepted, 3 failed. */
  readonly status = signal(0);
  readonly msg = signal('');
  formModal: FormGroup<Record<string, FormControl<string>>> | undefined;
  /** The RG copy: kept here, never in a form control, since a file box takes no value. */
  fileAnexo: File | undefined;
  readonly nomeAnexo = signal<string | undefined>(undefined);
  readonly cpf_cnpjMask = signal<MascaraCampo>(MASCARA_CPF);
  readonly rg_ieMask = signal<MascaraCampo>(MASCARA_RG);
  readonly estados = ESTADOS;
  readonly popoverEstado = { header: 'Selecione o Estado' };

  readonly estadoCartao = ESTADO_CARTAO;
  /** The form's action, once it has one. */
  acaoForm: AcaoFormulario | undefined;
  campos: readonly CampoTexto[] = [];
  titulo = '';
  botaoEnviar = '';

  ngOnInit(): void {
    this.criaForm();
  }

  /** Sends the request, or marks every failing field when the form is invalid. */
  async confirm(): Promise<void> {
    const form = this.formModal;
    const acao = this.action();
    const pedido = this.pedido();
    if (!form || !temFormulario(acao) || !pedido) {
      return;
    }
    if (!this.validateForm()) {
      form.markAllAsTouched();
      form.markAllAsDirty();
      return;
    }
    const corpo = corpoSolicitacao(
      acao,
      pedido,
      this.auth.getAuthParam(),
      form.getRawValue(),
      this.fileAnexo,
    );
    this.status.set(1);
    const resposta = await this.service.enviarAcao(corpo);
    if (resposta.tipo === 'resposta' && resposta.success === true) {
      this.status.set(2);
      return;
    }
    this.msg.set(
      resposta.tipo === 'sem-resposta'
        ? SEM_RESPOSTA
        : resposta.tipo === 'resposta'
          ? resposta.msg
          : '',
    );
    this.status.set(3);
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss();
  }

  /** "Voltar": the form again, as it was filled. */
  voltar(): void {
    this.status.set(0);
  }

  /** Each masked box's input event, to the hook of its field. */
  entrada(nome: string, event: Event): void {
    if (nome === 'cpfCnpj') {
      this.onCPFPJChange(event);
    } else if (nome === 'rg') {
      this.onRGIEChange(event);
    } else if (nome === 'cep') {
      void this.autocompleteCep(event);
    }
  }

  onCPFPJChange(event: Event): void {
    this.cpf_cnpjMask.set(mascaraCpfCnpj(textoDe(event)));
  }

  onRGIEChange(event: Event): void {
    this.rg_ieMask.set(mascaraRgIe(textoDe(event)));
  }

  /** A whole CEP fills the address; a failed or expired lookup leaves it as typed. */
  async autocompleteCep(event: Event): Promise<void> {
    const texto = textoDe(event);
    const cep = /\d{5}-\d{3}/.exec(texto)?.[0];
    const form = this.formModal;
    if (!cep || !form) {
      return;
    }
    const endereco = await consultaCep(this.ws, cep);
    if (!endereco) {
      return;
    }
    form.patchValue({
      cidade: endereco.cidade,
      logradouro: endereco.logradouro,
      bairro: endereco.bairro,
      estado: endereco.uf,
    });
    form.controls['cep']?.updateValueAndValidity();
    this.cdr.markForCheck();
  }

  /** The first chosen file becomes the RG copy; a change without files keeps the earlier one. */
  onChangeFile(event: Event): void {
    const box = event.target;
    const file = box instanceof HTMLInputElement ? box.files?.[0] : undefined;
    const control = this.formModal?.controls['copia_rg'];
    if (!file || !control) {
      return;
    }
    this.fileAnexo = file;
    this.nomeAnexo.set(file.name);
    control.setValue(file.name);
    control.markAsDirty();
    control.markAsTouched();
  }

  checkErro(nome: string): boolean {
    const control = this.formModal?.controls[nome];
    return !!control && control.dirty && control.touched && control.invalid;
  }

  validateForm(): boolean {
    return !this.formModal || this.formModal.valid;
  }

  private criaForm(): void {
    const acao = this.action();
    if (!temFormulario(acao)) {
      return;
    }
    this.acaoForm = acao;
    this.campos = CAMPOS[acao];
    this.titulo = TITULOS[acao];
    this.botaoEnviar = BOTOES[acao];
    this.formModal = criaFormulario(acao, this.auth);
    // Async lookups and marks change the form outside any event of this view.
    this.formModal.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.cdr.markForCheck());
  }
}

function textoDe(event: Event): string {
  const box = event.target;
  return box instanceof HTMLInputElement ? box.value : '';
}
