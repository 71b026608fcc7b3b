/*
 * Drives the vote modal through its real textarea and checks the minimum length, the error mark
 * and the value it closes with. Each test starts from abre, which swaps ModalController for a stub
 * that collects every dismissed value in a list. Typing goes through digita, which waits for the
 * view to settle so that markup can be read straight after.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalVotoPage, type RespostaVoto } from './modal-voto.page';

function abre() {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: ModalController,
        useValue: { dismiss: (data: unknown) => Promise.resolve(dismissed.push(data) > 0) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalVotoPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const digita = async (texto: string) => {
    const box = el.querySelector('textarea')!;
    box.value = texto;
    box.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, el, dismissed, digita };
}

describe('ModalVotoPage: what the traveller may send', () => {
  // The length counts after trimming: "  abcd  " leaves 4 characters and is in error, "  abcde"
  // leaves 5 and passes.
  it.each([
    ['', true],
    ['  abcd  ', true],
    ['abcd', true],
    ['abcde', false],
    ['  abcde', false],
  ])('"%s" is in error: %s', async (texto, erro) => {
    const t = abre();
    await t.digita(texto);
    expect(t.page.checkErro()).toBe(erro);
    expect(t.el.querySelector('textarea')!.getAttribute('aria-invalid')).toBe(String(erro));
  });

  it('shows the box in error from the moment it opens', () => {
    const t = abre();
    expect(t.el.querySelector('.caixa')!.classList).toContain('com-erro');
  });

  it('keeps a short text open on "Enviar" and closes with the text as typed', async () => {
    const t = abre();
    await t.digita('  abc  ');
    await t.page.confirm();
    // "abc" is 3 characters once trimmed, so confirm returns before it reaches the controller; "um
    // gato" has 7 and goes through with its outer spaces kept.
    expect(t.dismissed).toEqual([]);
    await t.digita('  um gato  ');
    await t.page.confirm();
    expect(t.dismissed).toEqual([{ send: true, msg: '  um gato  ' } satisfies RespostaVoto]);
  });

  it('closes without sending on "Cancelar", whatever was typed', async () => {
    const t = abre();
    await t.digita('um gato grande');
    await t.page.dismiss();
    expect(t.dismissed).toEqual([{ send: false, msg: 'um gato grande' }]);
  });
});
