/*
 * Feeds the web-view page a query and checks whether a frame appears and with which address. The
 * addresses are Base64-encoded as a link would carry them, and a stub AppConfig supplies the
 * website they are compared with. In the refused cases the title bar must remain while the iframe
 * is absent.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppConfig } from '../../core/app-config';
import { latin1ToBase64 } from '../deep-links/latin1-base64';
import { WebviewPage } from './webview.page';

const WEBSITE = 'https://www.vialumo.com.br/';
/**
 * These 65 characters are 21 groups of three plus two, so the Base64 ends in a single "=", which
 * the padding case strips. With a length divisible by three there would be nothing to strip, and
 * that case would pass a valid address.
 */
const STATION = WEBSITE + 'sao-paulo-tiete?force-mobile=1&byApp=1';

interface Harness {
  fixture: ComponentFixture<WebviewPage>;
  element: HTMLElement;
  /** Sets the query as the router's input binding does. */
  query: (query: Record<string, string>) => Promise<void>;
}

async function open(query: Record<string, string>): Promise<Harness> {
  TestBed.configureTestingModule({
    imports: [WebviewPage],
    providers: [provideRouter([]), { provide: AppConfig, useValue: { websiteUrl: WEBSITE } }],
  });
  const fixture = TestBed.createComponent(WebviewPage);
  // Sets both inputs each time, so a key missing from the query becomes undefined and clears the
  // value of an earlier query.
  const setQuery = async (values: Record<string, string>): Promise<void> => {
    fixture.componentRef.setInput('url', values['url']);
    fixture.componentRef.setInput('title', values['title']);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await setQuery(query);
  return { fixture, element: fixture.nativeElement as HTMLElement, query: setQuery };
}

function frame(element: HTMLElement): HTMLIFrameElement | null {
  return element.querySelector('iframe');
}

function title(element: HTMLElement): string {
  return element.querySelector('ion-title')?.textContent?.trim() ?? '';
}

describe('WebviewPage', () => {
  it('shows a website page under its title', async () => {
    const { element } = await open({ url: latin1ToBase64(STATION), title: 'Rodoviária' });

    // The page hands over the parsed URL's href, so this equality needs an address that is already
    // in normalised form, as STATION is.
    expect(frame(element)?.src).toBe(STATION);
    expect(title(element)).toBe('Rodoviária');
  });

  // An origin is scheme, host and port together, so port 8443, plain http and a host that merely
  // begins with the website's name each differ from it. The script and data addresses parse but
  // are not http(s), while "rodoviaria/tiete" has no scheme and makes the URL constructor throw.
  it.each([
    ['no url', undefined],
    ['invalid Base64', 'não é base64'],
    // The station address's Base64 ends in "=", which the link must keep.
    ['Base64 without padding', latin1ToBase64(STATION).replace(/=+$/, '')],
    ['a foreign site', latin1ToBase64('https://exemplo.com/rodoviaria/tiete')],
    ['a look-alike host', latin1ToBase64('https://www.vialumo.com.br.exemplo.com/')],
    ['another port', latin1ToBase64('https://www.vialumo.com.br:8443/rodoviaria/tiete')],
    ['plain http of the website', latin1ToBase64('http://www.vialumo.com.br/rodoviaria/tiete')],
    ['a script address', latin1ToBase64('javascript:alert(document.cookie)')],
    ['a data address', latin1ToBase64('data:text/html,<script>alert(1)</script>')],
    ['no address at all', latin1ToBase64('rodoviaria/tiete')],
  ])('shows only the title bar for %s', async (_case, url) => {
    // Leaves the key out altogether for the first case, as an address without that parameter
    // would.
    const { element } = await open(
      url === undefined ? { title: 'Rodoviária' } : { url, title: 'Rodoviária' },
    );

    expect(frame(element)).toBeNull();
    expect(title(element)).toBe('Rodoviária');
  });

  it('follows a later query: the new page and the new title', async () => {
    const { element, query } = await open({ url: latin1ToBase64(STATION), title: 'A' });
    const other = WEBSITE + 'rio-novo-rio?force-mobile=1&byApp=1';

    // Reuses the same component instance, so the new frame address has to come from the computed
    // signals and not from creating the page again.
    await query({ url: latin1ToBase64(other), title: 'Novo Rio' });

    expect(frame(element)?.src).toBe(other);
    expect(title(element)).toBe('Novo Rio');
  });
});
