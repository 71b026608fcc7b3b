import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { InterimPage } from '../shared/interim/interim.page';
import { provideDeviceLayerFakes } from '../testing/device-layers.testing';
import { provideWebServicesTesting } from '../testing/web-services.testing';
import { routes } from './app.routes';

async function open(url: string): Promise<RouterTestingHarness> {
  // The real table: going back from a stand-in lands on the real home, with its services.
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ routes }), ...provideDeviceLayerFakes()],
  });
  // Comes after configureTestingModule, since creating the harness fixes the injector and later
  // configuration would be refused.
  const harness = await RouterTestingHarness.create();
  // Fails unless the address renders the stand-in.
  await harness.navigateByUrl(url, InterimPage);
  return harness;
}

describe('addresses of screens still to be built', () => {
  it.each(['/hoteis/pagamento/view'])('land %s on the stand-in screen', async (url) => {
    const harness = await open(url);

    const back = harness.routeNativeElement?.querySelector('ion-back-button');
    // The button is looked for in the shadow root, which the web component fills asynchronously,
    // so the check is repeated until the label appears.
    await vi.waitFor(() =>
      expect(back?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Voltar'),
    );
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it('leads back to the start from a stand-in opened first, as by a link', async () => {
    const harness = await open('/hoteis/pagamento/view');

    harness.routeNativeElement?.querySelector<HTMLElement>('ion-back-button')?.click();

    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/'));
  });
});
