/*
 * Checks what the status modal draws for each status number and what it hands back when closed.
 * `open` builds the component with a mocked modal controller, and the tests then read the rendered
 * card through `texts` and `button`. Statuses 1 to 3 each have a look of their own; the values
 * tried outside that range must leave the card empty.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalAlertaComponent, type ModalAlertaInputs } from './modal-alerta.component';

interface Harness {
  fixture: ComponentFixture<ModalAlertaComponent>;
  element: HTMLElement;
  dismiss: ReturnType<typeof vi.fn>;
}

/** Opens the card the way the modal controller does: props set as inputs before the first render. */
async function open(props: ModalAlertaInputs): Promise<Harness> {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [ModalAlertaComponent],
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(ModalAlertaComponent);
  // Just the props given are set, so the rest keep the component's own defaults. Status 3 with a
  // message alone therefore shows the headline "Ocorreu algum erro".
  for (const [name, value] of Object.entries(props)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement, dismiss };
}

/**
 * Returns the trimmed texts in document order, and an empty array when nothing matches, so
 * comparing with [] asserts absence.
 */
function texts(element: HTMLElement, selector: string): string[] {
  return Array.from(element.querySelectorAll(selector), (e) => e.textContent?.trim() ?? '');
}

/**
 * Finds a button by its exact trimmed label. It throws with that label when there is none, so a
 * failing test says which button was missing instead of failing on a null click.
 */
function button(element: HTMLElement, label: string): HTMLElement {
  const found = Array.from(element.querySelectorAll<HTMLElement>('ion-button')).find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) {
    throw new Error(`no button "${label}"`);
  }
  return found;
}

describe('ModalAlertaComponent', () => {
  it('shows the default headline, the message and "Voltar" for an error with only a message', async () => {
    const { element } = await open({ status: 3, msg: 'Não foi possível gerar o pagamento.' });

    expect(texts(element, 'h2')).toEqual(['Ocorreu algum erro']);
    expect(texts(element, 'p')).toEqual(['Não foi possível gerar o pagamento.']);
    expect(texts(element, 'ion-button')).toEqual(['Voltar']);
    // Status 3 maps to the state "erro", which decides both the seal's class and its icon.
    expect(element.querySelector('.selo.erro ion-icon')?.getAttribute('name')).toBe('close');
  });

  it('shows the given headline of an error', async () => {
    const { element } = await open({
      status: 3,
      title: 'Hotel indisponível',
      msg: 'Escolha outras datas.',
    });

    expect(texts(element, 'h2')).toEqual(['Hotel indisponível']);
  });

  it('confirms a request that was sent', async () => {
    const { element } = await open({ status: 2 });

    expect(texts(element, 'h2')).toEqual(['Solicitação enviada']);
    expect(texts(element, 'p')).toEqual(['Entraremos em contato em breve']);
    expect(texts(element, 'ion-button')).toEqual(['Fechar']);
    expect(element.querySelector('.selo.sucesso ion-icon')?.getAttribute('name')).toBe('checkmark');
  });

  it('shows only the loading ring while loading', async () => {
    const { element } = await open({ status: 1 });

    expect(element.querySelectorAll('[role="status"] span')).toHaveLength(4);
    // One query covers headline, text and buttons, so any of them showing up beside the ring fails
    // the test.
    expect(texts(element, 'h2, p, ion-button')).toEqual([]);
  });

  // Neither number has an entry in the component's status table, so the card gets no state and
  // even a given message is not drawn. 0 is also the default when an opener passes no status.
  it.each([0, 4])('leaves the card empty for status %d', async (status) => {
    const { element } = await open({ status, msg: 'Texto' });

    expect(element.querySelector('.cartao')?.children).toHaveLength(0);
  });

  it.each([
    { status: 2, label: 'Fechar' },
    { status: 3, label: 'Voltar' },
  ])('closes with false from "$label"', async ({ status, label }) => {
    const { element, dismiss } = await open({ status });

    button(element, label).click();

    // The modal closes with an explicit false as its result, which an opener can tell from a close
    // that carries no data.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });
});
