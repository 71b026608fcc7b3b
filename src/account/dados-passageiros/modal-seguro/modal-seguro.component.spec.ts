/*
 * Checks the insurance modal against a fake HTTP backend: loading, the details toggle, a failed
 * load and the parsing of the reply. Most cases open the modal through setUp, answer its single
 * request by hand and compare the rendered lines. Answering by hand lets a test press the button
 * before or after the table arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../core/app-config';
import { WsService } from '../../../core/ws.service';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { ModalSeguroComponent } from './modal-seguro.component';
import { parseTabelaSeguro } from './modal-seguro.records';

const TABELA = [
  {
    titulo: 'Despesas médicas',
    topicos: [
      { texto: 'Despesas médicas e hospitalares', small: '(por pessoa)', valor: 'R$ 10.000,00' },
      { texto: 'Perda de bagagem', valor: 'R$ 25,00/kg' },
    ],
  },
];

function setUp() {
  TestBed.configureTestingModule({ providers: [...provideWebServicesTesting()] });
  const ws = TestBed.inject(WsService);
  ws.carregando(false);
  const http = TestBed.inject(HttpTestingController);
  const url = TestBed.inject(AppConfig).urlVL + 'app/tabela-seguro';
  const abre = async () => {
    const fixture = TestBed.createComponent(ModalSeguroComponent);
    await fixture.whenStable();
    return fixture;
  };
  return { ws, http, url, abre };
}

/**
 * Returns headings, terms, values and notes in document order, with whitespace collapsed so that
 * template line breaks do not matter.
 */
function linhas(element: HTMLElement): string[] {
  return [...element.querySelectorAll('h3, dt, dd, .nota')].map(
    (e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

describe('travel-insurance modal', () => {
  it('asks for the table at each opening, with the overlay', async () => {
    const h = setUp();

    await h.abre();
    expect(h.ws.loadingGeral()).toBe(true);
    await h.abre();

    // match collects both requests, where expectOne would throw on the second.
    const requests = h.http.match({ method: 'GET', url: h.url });
    expect(requests).toHaveLength(2);
    requests.forEach((r) => r.flush(TABELA));
  });

  it('shows the groups once asked, even when the reply comes after the press', async () => {
    const h = setUp();
    const fixture = await h.abre();
    const element = fixture.nativeElement as HTMLElement;
    expect(linhas(element)).toEqual([]);

    await fixture.componentInstance.toggle();
    await fixture.whenStable();
    expect(linhas(element)).toEqual([expect.stringContaining('* O cálculo da indenização')]);
    expect(element.querySelector('.botoes ion-button')?.textContent?.trim()).toBe('Ver menos');

    h.http.expectOne(h.url).flush(TABELA);
    // Lets the promise chain behind doGet finish, so the table is set before the view is awaited.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    // One heading plus two topics of two lines each makes five; the slice drops the closing note.
    // CSS does not affect textContent, so the capitals are in the rendered text itself.
    expect(linhas(element).slice(0, 5)).toEqual([
      'DESPESAS MÉDICAS',
      'Despesas médicas e hospitalares (por pessoa)',
      'R$ 10.000,00',
      'Perda de bagagem',
      'R$ 25,00/kg',
    ]);
  });

  it('leaves only the closing note when the table cannot be had', async () => {
    const h = setUp();
    const fixture = await h.abre();
    h.http.expectOne(h.url).flush({ errors: ['Indisponível'] }, { status: 500, statusText: 'x' });
    await new Promise((r) => setTimeout(r, 0));

    await fixture.componentInstance.toggle();
    await fixture.whenStable();

    expect(linhas(fixture.nativeElement as HTMLElement)).toEqual([
      expect.stringContaining('* O cálculo'),
    ]);
    // Alerts sit outside the fixture and would otherwise stay in the document for later tests.
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
  });

  it('scrolls back to the top before hiding the table', async () => {
    const h = setUp();
    const fixture = await h.abre();
    h.http.expectOne(h.url).flush(TABELA);
    const corpo = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.corpo')!;
    // Opens the details before scrollTop is replaced, so the next toggle is the one that hides
    // them.
    await fixture.componentInstance.toggle();
    const scrolled: number[] = [];
    // A non-zero position forces the scrolling path. The fake scrollTo checks that the table is
    // still shown, then fires scrollend itself, which spares the test the 800 ms fallback. A
    // missing top would be recorded as -1 and fail the comparison.
    let topo = 120;
    Object.defineProperty(corpo, 'scrollTop', { get: () => topo, configurable: true });
    corpo.scrollTo = ((options: ScrollToOptions) => {
      scrolled.push(options.top ?? -1);
      topo = 0;
      expect(fixture.componentInstance.showDetails()).toBe(true);
      corpo.dispatchEvent(new Event('scrollend'));
    }) as typeof corpo.scrollTo;

    await fixture.componentInstance.toggle();

    expect(scrolled).toEqual([0]);
    expect(fixture.componentInstance.showDetails()).toBe(false);
  });

  // In the second case only "Bagagem" survives, with an empty topic list; the group without a
  // title and the null are dropped. An object in place of a list gives undefined.
  it.each([
    [TABELA, 1],
    [[{ titulo: 'Bagagem' }, { topicos: [] }, null], 1],
    [{ erro: 'loginAuth' }, undefined],
  ])('parses %j into %s groups', (json, groups) => {
    expect(parseTabelaSeguro(json)?.length).toBe(groups);
  });
});
