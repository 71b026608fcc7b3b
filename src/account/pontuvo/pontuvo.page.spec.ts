/*
 * Renders PontuvoPage against a fake HTTP backend and reads the balance, the ledger rows and the
 * used total from the DOM and the signals. abre runs the first change detection, which sends the
 * balance and ledger requests, and returns helpers that pick up each one. The replies are
 * independent, so tests answer them in either order or fail just one. After a flush a test waits
 * with resposta and refreshes the view before reading it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConfig } from '../../core/app-config';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { PontuvoPage } from './pontuvo.page';

function abre() {
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting(),
      ...provideDeviceLayerFakes(),
      provideIonicAngular({ useSetInputAPI: true }),
    ],
  });
  const fixture = TestBed.createComponent(PontuvoPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const urlVL = TestBed.inject(AppConfig).urlVL;
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    // No polling is needed here or for the ledger, because both posts leave during that first
    // change detection.
    saldo: () => http.expectOne(urlVL + 'mc/saldo'),
    extrato: () => http.expectOne(urlVL + 'mc/extrato'),
    // Refreshes the view first, so the text reflects the latest signal values.
    texto: () => {
      fixture.detectChanges();
      return el.textContent ?? '';
    },
  };
}

const mov = (roe_tipo: string, roe_valor: number) => ({
  roe_tipo,
  roe_valor,
  roe_data: '2026-04-12 10:30:00',
});

/**
 * One macrotask turn lets the promise chain behind a flushed reply run to its end.
 */
async function resposta(): Promise<void> {
  await new Promise((r) => setTimeout(r));
}

// Ionic attaches alerts to the document and not to the fixture, so one left open would carry over
// into the next test.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('PontuvoPage', () => {
  // Lot values arrive as text: 120 and 30 add up to 150, while abc counts as 0 and leaves 30. The
  // last column says whether the details icon is expected.
  it.each([
    ['two lots', [{ mcw_valor: '120' }, { mcw_valor: '30' }], 150, true],
    ['no lots', [], 0, false],
    ['a lot that is no number', [{ mcw_valor: 'abc' }, { mcw_valor: '30' }], 30, true],
  ])('%s make the active balance', async (_, lotes, saldo, icone) => {
    const t = abre();
    t.saldo().flush({ saldo: lotes });
    t.extrato().flush([]);
    await resposta();
    expect(t.texto()).toContain(`${saldo} ptv`);
    expect(!!t.el.querySelector('ion-icon[name="information-circle-outline"]')).toBe(icone);
    // Opened through the signal, since the case without lots has no icon to press.
    t.page.mostraDetalhes.set(true);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.lotes thead')).toHaveLength(1);
    // The abc lot adds nothing to the balance but still gets its own row.
    expect(t.el.querySelectorAll('.lotes tbody tr')).toHaveLength(lotes.length);
  });

  it('words each movement and adds the negative ones of every kind to the used total', async () => {
    const t = abre();
    t.extrato().flush([
      mov('compra', 50),
      mov('compra', -20),
      mov('transferencia', -10),
      mov('credito', 5),
      mov('estorno', -7),
    ]);
    // The balance fails here to show that the ledger is displayed without it.
    t.saldo().flush(null, { status: 500, statusText: 'x' });
    await resposta();
    t.fixture.detectChanges();
    const linhas = Array.from(t.el.querySelectorAll('.extrato li'));
    // A purchase is worded by its sign, a transfer and a credit by kind alone, and estorno has no
    // wording, which leaves the text empty.
    expect(linhas.map((l) => l.querySelector('.descricao')?.textContent)).toEqual([
      'PEDIDO',
      'USADO',
      'AMIGO',
      'BONUS',
      '',
    ]);
    // 20 + 10 + 7 = 37; the positive 50 and 5 are left out and do not lower the total.
    expect(t.page.utilizados()).toBe(37);
    expect(linhas.map((l) => !!l.querySelector('.negativo'))).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
    expect(t.texto()).toContain('0 ptv');
  });

  // Five is the collapsed limit: exactly five rows need no toggle, while six show five until it is
  // pressed.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%d rows show %d and a toggle: %s', async (n, mostradas, toggle) => {
    const t = abre();
    t.saldo().flush({ saldo: [] });
    t.extrato().flush(Array.from({ length: n }, (_, i) => mov('compra', i + 1)));
    await resposta();
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.extrato li')).toHaveLength(mostradas);
    const mais = t.el.querySelector<HTMLButtonElement>('.mais');
    expect(!!mais).toBe(toggle);
    // With five rows there is no button and the optional call does nothing, so both cases end with
    // n rows shown.
    mais?.click();
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.extrato li')).toHaveLength(n);
  });

  it('a failed ledger leaves the block out and used 0', async () => {
    const t = abre();
    t.extrato().flush(null, { status: 500, statusText: 'x' });
    t.saldo().flush({ saldo: [{ mcw_valor: '10' }] });
    await resposta();
    expect(t.texto()).not.toContain('Extrato Pontuvo');
    // The match is case sensitive: the balance reads 10 ptv in small letters, so its trailing 0
    // cannot satisfy this check.
    expect(t.texto()).toContain('0 PTV');
  });

  it('"USAR PONTUVO" makes the home the new root', () => {
    const t = abre();
    const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    t.page.goHome();
    expect(root).toHaveBeenCalledWith('/');
    // Both requests went out when the page opened; answering them leaves none pending.
    t.saldo().flush({ saldo: [] });
    t.extrato().flush([]);
  });
});
