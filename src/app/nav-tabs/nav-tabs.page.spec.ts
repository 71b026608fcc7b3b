/*
 * Renders the tab bar with a fake NavController and checks its labels, icons, highlight and
 * destinations. The fake records the URLs in order instead of navigating, so a test clicks real
 * buttons and reads the list afterwards.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NavTabsPage } from './nav-tabs.page';

function setUp(selecionado?: string): {
  fixture: ComponentFixture<NavTabsPage>;
  opened: string[];
} {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavController,
        useValue: {
          // Collects whatever follows the URL, so navigation options such as a query would fail
          // the check that the extras are empty.
          navigateForward: (url: string, ...extras: unknown[]) => {
            opened.push(url);
            expect(extras).toEqual([]);
            return Promise.resolve(true);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NavTabsPage);
  // Leaving the argument out keeps the input's own default instead of overwriting it with
  // undefined.
  if (selecionado !== undefined) {
    fixture.componentRef.setInput('selecionado', selecionado);
  }
  fixture.detectChanges();
  return { fixture, opened };
}

function tabs(fixture: ComponentFixture<NavTabsPage>): HTMLButtonElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
}

function highlighted(fixture: ComponentFixture<NavTabsPage>): string[] {
  // Reads the highlight from aria-current, which ties these tests to what assistive technology is
  // told and not to a style class.
  return tabs(fixture)
    .filter((t) => t.getAttribute('aria-current') === 'page')
    .map((t) => t.textContent?.trim() ?? '');
}

describe('bottom tab bar', () => {
  it('shows the four tabs in order, each with its icon', () => {
    const { fixture } = setUp('home');
    expect(tabs(fixture).map((t) => t.textContent?.trim())).toEqual([
      'Busca',
      'Pedidos',
      'Fidelidade',
      'Mais',
    ]);
    // The mask comes from the tab's icon stem: "fidelidade" becomes
    // url(assets/images/fidelidade.svg).
    expect(
      tabs(fixture).map((t) => t.querySelector<HTMLElement>('.icone')?.style.maskImage),
    ).toEqual([
      'url(assets/images/ico-minha-conta-novo-lupa.svg)',
      'url(assets/images/ico-minha-conta-novo-tickets.svg)',
      'url(assets/images/fidelidade.svg)',
      'url(assets/images/ico-minha-conta-novo-mais.svg)',
    ]);
  });

  it.each([
    ['home', ['Busca']],
    ['pedidos', ['Pedidos']],
    ['fidelidade', ['Fidelidade']],
    ['menu-mc', ['Mais']],
    ['', []],
    ['minha-conta', []],
  ])('highlights for "%s": %j', (selecionado, expected) => {
    const { fixture } = setUp(selecionado);
    expect(highlighted(fixture)).toEqual(expected);
  });

  it('moves the highlight when the route changes it', () => {
    const { fixture } = setUp('pedidos');
    fixture.componentRef.setInput('selecionado', 'home');
    // Setting the input only marks the OnPush view for refresh; this call renders it before the
    // buttons are read.
    fixture.detectChanges();
    expect(highlighted(fixture)).toEqual(['Busca']);
  });

  it('opens each tab, the account ones without a query and without asking to sign in', () => {
    const { fixture, opened } = setUp('home');
    // No waiting is needed: navigateMC, which the two account tabs go through, runs synchronously
    // up to its first await, so all four URLs are recorded by the time the loop ends.
    tabs(fixture).forEach((t) => t.click());
    expect(opened).toEqual([
      '/',
      '/minha-conta/pedidos',
      '/minha-conta/fidelidade',
      '/minha-conta',
    ]);
  });
});
