/*
 * Renders the alert component with its data in place and checks the resulting DOM: which markup of
 * the message survives sanitising, when an icon and a heading appear, and how the close mark ends
 * the modal. Each test goes through `open`, which returns the host element together with the
 * mocked `dismiss`. That mock replaces the modal controller, so no real overlay takes part.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AlertData } from '../../core/alert.records';
import { ModalAlertGenericComponent } from './modal-alert-generic.component';

/** Opens the alert as the modal controller does: `alertData` set before the first render. */
async function open(alertData: Partial<AlertData>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [ModalAlertGenericComponent],
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(ModalAlertGenericComponent);
  // The default comes first in the spread, so a test names just the fields it is about and can
  // still override `blockContinuation`.
  fixture.componentRef.setInput('alertData', { blockContinuation: false, ...alertData });
  fixture.detectChanges();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('ModalAlertGenericComponent', () => {
  beforeEach(() => {
    // The sanitiser reports what it strips; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('shows bold text and a link of the message, and drops its script and handlers', async () => {
    const { element } = await open({
      alertTitle: 'Atenção',
      alertMessage:
        '<p><b>Obras</b> na <a href="https://vialumo.example/avisos">rodoviária</a></p>' +
        '<script>window.alertRan = 1</script><img src="x.png" onerror="window.alertRan = 2">',
    });
    const message = element.querySelector('.mensagem')!;

    expect(message.querySelector('b')?.textContent).toBe('Obras');
    expect(message.querySelector('a')?.getAttribute('href')).toBe('https://vialumo.example/avisos');
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The whole text is compared, so script source left behind as plain text would fail here too.
    expect(message.textContent).toBe('Obras na rodoviária');
    // The script would set 1 and the image handler 2; undefined means neither of them ran.
    expect((window as { alertRan?: number }).alertRan).toBeUndefined();
  });

  it('neutralises a script address in a link', async () => {
    const { element } = await open({ alertMessage: '<a href="javascript:alert(1)">veja</a>' });

    // Angular keeps the link but puts "unsafe:" before an address whose scheme it refuses, so the
    // browser no longer reads it as script.
    expect(element.querySelector('.mensagem a')?.getAttribute('href')).toMatch(/^unsafe:/);
  });

  // An absent icon counts as empty. The path and the address fail the name pattern because of
  // their dots, slashes and colon.
  it.each([
    ['"none"', 'none'],
    ['empty', ''],
    ['absent', undefined],
    ['a path', '../../assets/images/icon'],
    ['an address', 'https://exemplo.com/x'],
  ])('shows no icon and no heading for an icon %s and an empty title', async (_case, icon) => {
    const { element } = await open({ alertIcon: icon, alertTitle: '', alertMessage: 'Sem ônibus' });

    expect(element.querySelector('header ion-icon')).toBeNull();
    expect(element.querySelector('h2')).toBeNull();
    expect(element.querySelector('.mensagem')?.textContent).toBe('Sem ônibus');
  });

  // The name is lowercased before it is matched, so "Logo-WhatsApp" passes the pattern and yields
  // "svg/logo-whatsapp.svg".
  it.each([
    ['warning-outline', 'svg/warning-outline.svg'],
    ['Logo-WhatsApp', 'svg/logo-whatsapp.svg'],
  ])('loads the icon %s from the icon folder, above the title', async (icon, src) => {
    const { element } = await open({ alertIcon: icon, alertTitle: 'Atenção' });

    const header = element.querySelector('header')!;
    expect(header.querySelector<HTMLElement & { src?: string }>('ion-icon')?.src).toBe(src);
    expect(header.querySelector('h2')?.textContent).toBe('Atenção');
  });

  it('closes without a result from the close mark', async () => {
    const { element, dismiss } = await open({ alertMessage: 'Aviso' });

    element.querySelector<HTMLButtonElement>('button[aria-label="Fechar"]')!.click();

    // The empty argument list is part of the check: closing with any value, even false, would fail
    // it.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
