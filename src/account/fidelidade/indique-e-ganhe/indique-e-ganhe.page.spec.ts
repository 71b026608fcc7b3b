/*
 * Drives the referral page through its real form, request and modals, with fakes in place of
 * clipboard, share sheet, browser and platform. One helper builds a signed-in page and another
 * sends a valid referral, answers the request as the test chooses and hands back the modal. The
 * tests then read that modal from the document, since Ionic puts it outside the page's own
 * element. They cover which replies count as success, which error text is shown, and where the
 * coupon link ends up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConfig } from '../../../core/app-config';
import { AuthService } from '../../../core/auth.service';
import { FakeBrowserOpener } from '../../../platform/browser/browser-opener.fake';
import { FakeClipboardWriter } from '../../../platform/clipboard/clipboard.fake';
import { FakePlatformInfo } from '../../../platform/platform-info/platform-info.fake';
import { FakeShareSheet } from '../../../platform/share/share-sheet.fake';
import { provideDeviceLayerFakes } from '../../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../../testing/web-services.testing';
import { IndiqueEGanhePage } from './indique-e-ganhe.page';

/**
 * Query values go in as raw text through setInput before the first render, so they pass the
 * inputs' own transform.
 */
function abre(query: Record<string, string> = {}, platform = FakePlatformInfo.device('android')) {
  const clipboard = new FakeClipboardWriter();
  const share = new FakeShareSheet();
  const opener = new FakeBrowserOpener();
  // useSetInputAPI makes Ionic hand componentProps over through setInput; the modals declare
  // signal inputs, which a plain property assignment would overwrite instead of set.
  TestBed.configureTestingModule({
    providers: [
      ...provideWebServicesTesting({ platform }),
      ...provideDeviceLayerFakes({ clipboard, share, opener }),
      provideIonicAngular({ useSetInputAPI: true }),
    ],
  });
  // The sign-in comes before any referral, because the request body carries the auth parameter.
  TestBed.inject(AuthService).login({
    id: 1,
    name: 'Marina',
    email: 'm@exemplo.com',
    token: 'tok',
  });
  const fixture = TestBed.createComponent(IndiqueEGanhePage);
  for (const [nome, valor] of Object.entries(query)) {
    fixture.componentRef.setInput(nome, valor);
  }
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const config = TestBed.inject(AppConfig);
  // Each read renders first, so the OnPush page shows the signals' latest values.
  const texto = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fixture, page, http, config, clipboard, share, opener, texto };
}

type Aberto = ReturnType<typeof abre>;

/**
 * Sends a valid referral, lets the caller answer the request, and resolves with the modal that the
 * answer opens.
 */
async function indica(
  t: Aberto,
  flush: (req: ReturnType<HttpTestingController['expectOne']>) => void,
): Promise<HTMLIonModalElement> {
  t.page.formEnviar.controls.nome.digita('Beatriz');
  t.page.formEnviar.controls.email.digita('bia@exemplo.com.br');
  // Not awaited yet: indicar() waits for the reply, so awaiting it before the flush would hang the
  // test.
  const sending = t.page.indicar();
  // expectOne throws until the request has been issued, and waitFor retries it until then.
  flush(await vi.waitFor(() => t.http.expectOne(t.config.urlVL + 'mc/novo/convidar-amigo')));
  await sending;
  // The element can be in the document before its content is rendered; the failing expect makes
  // waitFor try again until there is text.
  return vi.waitFor(() => {
    const modal = document.querySelector('ion-modal');
    expect(modal?.textContent).toBeTruthy();
    return modal!;
  });
}

// Overlays sit outside the fixture and would survive it; a left-over modal would be the first
// match of the next test's querySelector.
afterEach(() =>
  document.querySelectorAll('ion-modal, ion-alert, ion-toast').forEach((m) => m.remove()),
);

describe('IndiqueEGanhePage reply', () => {
  // All three replies read as the number 123, whose decimal text in Base64 is "MTIz".
  it.each([[123], ['123'], [' 123 ']])('%j is a success with the coupon link', async (reply) => {
    const t = abre();
    const modal = await indica(t, (req) => req.flush(reply));
    expect(modal.textContent).toContain('Prontinho!');
    expect(modal.cssClass).toBe('autoModal');
    const link = modal.querySelector('.link')?.textContent ?? '';
    expect(link).toMatch(/indique-e-ganhe\?i=MTIz$/);
    expect(link).not.toContain('://');
    // Success empties the fields and also resets their flags, so the now empty required fields
    // show no error.
    expect(t.page.formEnviar.value()).toEqual({ nome: '', email: '' });
    expect(t.texto()).not.toContain('inválido');
  });

  // These arrive as successful responses without a usable id: an array, an object and a boolean
  // are neither number nor text, '' is blank, and 0 is refused explicitly. There is no error body
  // to quote, so the default text appears.
  it.each([[[123]], [{}], [false], [''], [0]])(
    '%j is a failure with the default text',
    async (reply) => {
      const t = abre();
      const modal = await indica(t, (req) => req.flush(reply));
      expect(modal.textContent).toContain('Indicação não realizada :(');
      expect(modal.textContent).toContain('Algum erro ocorreu, tente novamente mais tarde!');
      // A failure keeps what was typed, so the traveller can correct it and send again.
      expect(t.page.formEnviar.value()).toEqual({ nome: 'Beatriz', email: 'bia@exemplo.com.br' });
    },
  );

  // Of the two texts in the error body, only the one at index 0 may reach the modal.
  it('a refusal shows only its first server text, without the client alert', async () => {
    const t = abre();
    const modal = await indica(t, (req) =>
      req.flush({ errors: ['Já é cliente.', 'Não registrada.'] }, { status: 400, statusText: 'x' }),
    );
    expect(modal.textContent).toContain('Já é cliente.');
    expect(modal.textContent).not.toContain('Não registrada.');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // The error text must come from the reply of the current call, so the first call's refusal must
  // not reappear in the second.
  it('a time-out after a refusal shows the default text, not the older one', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the polling and modal steps
    // still progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const t = abre();
      await indica(t, (req) =>
        req.flush({ errors: ['Já é cliente.'] }, { status: 400, statusText: 'x' }),
      );
      // Without this removal the query below would find the first refusal's modal.
      document.querySelectorAll('ion-modal').forEach((m) => m.remove());
      t.page.formEnviar.controls.nome.digita('Bia');
      const sending = t.page.indicar();
      await vi.waitFor(() => t.http.expectOne(t.config.urlVL + 'mc/novo/convidar-amigo'));
      // The second request is left unanswered while the clock moves one millisecond past ten
      // minutes.
      await vi.advanceTimersByTimeAsync(600_001);
      await sending;
      const modal = await vi.waitFor(() => document.querySelector('ion-modal')!);
      await vi.waitFor(() =>
        expect(modal.textContent).toContain('Algum erro ocorreu, tente novamente mais tarde!'),
      );
    } finally {
      // Runs on failure too, so that fake timers never leak into later tests.
      vi.useRealTimers();
    }
  });

  // The form starts empty, so both required rules fail and indicar() returns before it reaches the
  // service.
  it('an invalid form marks both fields and sends nothing', async () => {
    const t = abre();
    await t.page.indicar();
    expect(t.texto()).toContain('Nome inválido. Tente novamente.');
    expect(t.texto()).toContain('E-mail inválido. Tente novamente.');
    t.http.expectNone(t.config.urlVL + 'mc/novo/convidar-amigo');
  });
});

describe('IndiqueEGanhePage offer and link', () => {
  // Unset inputs keep their initial 0, and both the page and the terms print it as an ordinary
  // value.
  it('without a query the offer and the terms show 0', async () => {
    const t = abre();
    expect(t.texto()).toContain('0% de desconto');
    expect(t.texto()).toContain('0 Pontuvo');
    await t.page.abrirTermos();
    const termos = await vi.waitFor(() => {
      const modal = document.querySelector('ion-modal');
      expect(modal?.textContent).toContain('Termos e condições');
      return modal!;
    });
    expect(termos.textContent).toContain('ganhar 0% de desconto');
    expect(termos.textContent).toContain('ganho 0 Pontuvo');
  });

  // The query transform keeps the leading digits, so "15.5" becomes 15 before the page shows it or
  // passes it on.
  it('"15.5" reads 15 and the terms carry the values', async () => {
    const t = abre({ cupomPorcentagemDesconto: '15.5', cupomValorBonus: '200' });
    expect(t.texto()).toContain('15% de desconto');
    await t.page.abrirTermos();
    await vi.waitFor(() =>
      expect(document.querySelector('ion-modal')?.textContent).toContain('ganho 200 Pontuvo'),
    );
  });

  // The box shows a shortened link, but all three ways out must carry the scheme.
  it('copy, share and WhatsApp get the full link; the message names 10%', async () => {
    const t = abre({ cupomPorcentagemDesconto: '15' });
    const modal = await indica(t, (req) => req.flush(123));
    const full = `${t.config.websiteUrl}indique-e-ganhe?i=MTIz`;
    modal.querySelector<HTMLButtonElement>('.copiar')?.click();
    // The buttons are picked by template order: index 0 is WhatsApp, index 1 is the share sheet.
    const botoes = modal.querySelectorAll<HTMLElement>('.botoes ion-button');
    botoes[0].click();
    botoes[1].click();
    expect(t.clipboard.written).toEqual([full]);
    expect(t.share.shared).toEqual([{ text: full }]);
    const [whatsapp] = t.opener.openedOutside;
    // Parsing the address decodes the text parameter, so the comparison is with the message as the
    // friend reads it.
    const url = new URL(whatsapp);
    expect(url.pathname).toBe('/send');
    expect(url.searchParams.get('text')).toBe(
      `\u{1F44B} Olá, Beatriz!\n\nVocê ganhou um *descontão* para a sua próxima viagem com a Vialumo \u{1F68C}\n\nAproveite 10% de desconto acessando seu cupom no link: ${full}`,
    );
    // The toast is created asynchronously after the click, hence the wait.
    await vi.waitFor(() =>
      expect(document.querySelector('ion-toast')?.message).toBe('Link copiado com sucesso'),
    );
    expect(document.querySelector('ion-toast')?.duration).toBe(3000);
  });

  // The same click as on a phone, but isDevice() is false here, so nothing is opened.
  it('WhatsApp does nothing in a desktop browser', async () => {
    const t = abre({}, FakePlatformInfo.browser());
    const modal = await indica(t, (req) => req.flush(123));
    modal.querySelectorAll<HTMLElement>('.botoes ion-button')[0].click();
    expect(t.opener.openedOutside).toEqual([]);
  });
});
