/*
 * Tests the account popup through a small host component that owns its open flag, as a real screen
 * would. `setUp` builds the host with a fake login state and a navigation spy; the helpers then
 * click and read the rendered dialog. The flag and the login state are subjects the tests can
 * reach, so they can change either from outside and inspect it afterwards. A change reaches the
 * DOM only after `render`, which therefore follows each click or emission before the DOM is
 * checked.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { PopupMinhaContaComponent } from './popup-minha-conta.component';

/** A host screen: it owns the flag and opens the popup from a button of its own. */
@Component({
  imports: [PopupMinhaContaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="abre" (click)="popup.next(true)">Conta</button>
    <app-popup-minha-conta [display]="popup" />
  `,
})
class HostComponent {
  readonly popup = new BehaviorSubject(false);
}

interface Harness {
  fixture: ComponentFixture<HostComponent>;
  element: HTMLElement;
  popup: BehaviorSubject<boolean>;
  loginState: BehaviorSubject<boolean>;
  navigateForward: ReturnType<typeof vi.fn>;
}

/**
 * `signedIn` feeds both sources the popup reads: the user found at construction and the login
 * state, which emits its current value on subscription. They have to agree, or the second would
 * override the first.
 */
async function setUp(signedIn: boolean): Promise<Harness> {
  const loginState = new BehaviorSubject(signedIn);
  // Resolves at once and goes nowhere; the tests look only at the arguments it was called with.
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: AuthService,
        useValue: {
          getUser: () => (signedIn ? { token: 't0k3n' } : undefined),
          getLoginState: () => loginState,
        },
      },
      { provide: NavController, useValue: { navigateForward } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const h: Harness = {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    popup: fixture.componentInstance.popup,
    loginState,
    navigateForward,
  };
  await render(h);
  return h;
}

/**
 * The popup turns its input into an observable, which emits from an effect, so the flag may arrive
 * during the first pass. The second pass draws what changed meanwhile.
 */
async function render(h: Harness): Promise<void> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  h.fixture.detectChanges();
}

async function abre(h: Harness): Promise<void> {
  h.element.querySelector<HTMLElement>('button.abre')?.click();
  await render(h);
}

function dialogo(h: Harness): HTMLElement | null {
  return h.element.querySelector('[role="dialog"]');
}

/**
 * Limited to list buttons inside the dialog, which leaves out the close mark and the host's own
 * button. Gives an empty list while the popup is closed.
 */
function entradas(h: Harness): string[] {
  return [...h.element.querySelectorAll('[role="dialog"] li button')].map(
    (b) => b.textContent?.trim() ?? '',
  );
}

function entrada(h: Harness, texto: string): HTMLElement {
  const found = [...h.element.querySelectorAll<HTMLElement>('[role="dialog"] li button')].find(
    (b) => b.textContent?.trim() === texto,
  );
  // Fails with the missing label, rather than with a null error at the later click.
  if (!found) {
    throw new Error(`no entry "${texto}"`);
  }
  return found;
}

describe('account popup', () => {
  it('stays hidden until the host raises its flag, then shows its title', async () => {
    const h = await setUp(false);
    // A closed popup is absent from the DOM, not merely hidden by styling.
    expect(dialogo(h)).toBeNull();

    await abre(h);

    expect(dialogo(h)?.querySelector('h2')?.textContent?.trim()).toBe('MINHA CONTA');
  });

  it.each([
    { caso: 'signed out', signedIn: false, lista: ['Entrar', 'Cadastrar-se', 'Ajuda'] },
    { caso: 'signed in', signedIn: true, lista: ['Minha Conta', 'Ajuda'] },
  ])('lists the entries of a traveller $caso', async ({ signedIn, lista }) => {
    const h = await setUp(signedIn);

    await abre(h);

    expect(entradas(h)).toEqual(lista);
  });

  it('switches its entries while open when the traveller signs in or out elsewhere', async () => {
    const h = await setUp(false);
    await abre(h);

    // Emitting while the popup is open checks that the menu follows the login state live, without
    // being closed and opened again.
    h.loginState.next(true);
    await render(h);
    expect(entradas(h)).toEqual(['Minha Conta', 'Ajuda']);

    h.loginState.next(false);
    await render(h);
    expect(entradas(h)).toEqual(['Entrar', 'Cadastrar-se', 'Ajuda']);
  });

  it('stays open on a tap outside the box, and closes with the close mark', async () => {
    const h = await setUp(false);
    await abre(h);

    // `.fundo` is the backdrop. Both the dialog and the host's flag must survive the tap, since
    // the flag alone decides whether the popup shows.
    h.element.querySelector<HTMLElement>('.fundo')?.click();
    await render(h);
    expect(dialogo(h)).not.toBeNull();
    expect(h.popup.value).toBe(true);

    h.element.querySelector<HTMLElement>('button[aria-label="Fechar"]')?.click();
    await render(h);
    expect(dialogo(h)).toBeNull();
    expect(h.popup.value).toBe(false);
    // Closing with the mark only lowers the flag; navigation belongs to the entries.
    expect(h.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    { texto: 'Entrar', signedIn: false, rota: '/login' },
    { texto: 'Cadastrar-se', signedIn: false, rota: '/cadastro' },
    { texto: 'Minha Conta', signedIn: true, rota: '/minha-conta' },
    { texto: 'Ajuda', signedIn: true, rota: '/atendimento' },
  ])('closes and opens $rota, with no query, from "$texto"', async ({ texto, signedIn, rota }) => {
    const h = await setUp(signedIn);
    await abre(h);

    entrada(h, texto).click();
    await render(h);

    expect(h.popup.value).toBe(false);
    expect(dialogo(h)).toBeNull();
    // Comparing the whole call list proves a single call with the route as its sole argument;
    // added navigation options would fail here.
    expect(h.navigateForward.mock.calls).toEqual([[rota]]);
  });
});
