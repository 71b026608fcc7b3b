import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { FaqService } from '../faq.service';

/** Searched, not anchored: the masked phone only has to hold it. */
const TELEFONE = /\(\d{2}\) \d{4,5}-\d{4}/;

const obrigatorio: ValidatorFn = (control) => Validators.required(control);
const email: ValidatorFn = (control) => Validators.email(control);

type Campo = 'nome' | 'email' | 'telefone' | 'cpf' | 'msg';

/** The fields in the order the form shows them; the phone and the message draw their own box. */
interface CampoEmail {
  nome: Campo;
  rotulo: string;
  tipo?: 'text' | 'email';
  teclado?: 'numeric';
  preenchimento?: string;
}

const CAMPOS: readonly CampoEmail[] = [
  { nome: 'nome', rotulo: 'Nome completo', tipo: 'text', preenchimento: 'name' },
  { nome: 'email', rotulo: 'E-mail', tipo: 'email', preenchimento: 'email' },
  { nome: 'telefone', rotulo: 'Telefone' },
  { nome: 'cpf', rotulo: 'Número do pedido ou CPF do comprador', tipo: 'text', teclado: 'numeric' },
  { nome: 'msg', rotulo: 'Mensagem' },
];

/** The contact form "Fale Conosco": as a modal, or by its own path. */
@Component({
  selector: 'app-email',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ReactiveFormsModule,
    NgxMaskDirective,
  ],
  providers: [provideNgxMask()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './email.page.html',
  styleUrl: './email.page.scss',
})
export class EmailPage {
  private readonly faqService = inject(FaqService);
  private readonly toastCtrl = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly campos = CAMPOS;
  readonly form = new FormGroup({
    nome: new FormControl('', { nonNullable: true, validators: [obrigatorio] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, email],
    }),
    telefone: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.pattern(TELEFONE), Validators.maxLength(15)],
    }),
    cpf: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.minLength(6)],
    }),
    msg: new FormControl('', {
      nonNullable: true,
      validators: [obrigatorio, Validators.minLength(5)],
    }),
  });

  /** Every change of a field's value or state, so the screen redraws its errors. */
  private readonly mudancas = toSignal(this.form.events);

  /** Shown in error once changed and left, or after a send was tried. */
  emErro(campo: Campo): boolean {
    this.mudancas();
    const control = this.form.controls[campo];
    return control.invalid && control.dirty && control.touched;
  }

  async submit(): Promise<void> {
    if (this.form.invalid) {
      for (const control of Object.values(this.form.controls)) {
        control.markAsDirty();
        control.markAsTouched();
      }
      this.form.updateValueAndValidity();
      return;
    }
    const enviado = await this.faqService.enviarEmail(this.form.getRawValue());
    if (!enviado) {
      return;
    }
    const toast = await this.toastCtrl.create({
      message: 'E-mail enviado, entraremos em contato assim que possível!',
      duration: 3000,
    });
    await toast.present();
    await this.close();
  }

  /** Inside a modal it dismisses it; shown by its path it goes back to the help centre. */
  async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
      return;
    }
    await this.nav.navigateBack('/atendimento');
  }
}
