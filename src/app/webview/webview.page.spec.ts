import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AppConfig } from '../../core/app-config';
import { latin1ToBase64 } from '../deep-links/latin1-base64';
import { WebviewPage } from './webview.page';

const WEBSITE = 'https://www.vialumo.com.br/';
const STATION = WEBSITE + 'sao-paulo-tiete?force-mobile=1&byApp=1';

interface Harness {
  fixture: ComponentFixture<WebviewPage>;
  element: HTMLElement;
  query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
}

async function open(query: Record<string, string>): Promise<Harness> {
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    imports: [WebviewPage],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: AppConfig, useValue: { websiteUrl: WEBSITE } },
    ],
  });
  const fixture = TestBed.createComponent(WebviewPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement, query: params };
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

    expect(frame(element)?.src).toBe(STATION);
    expect(title(element)).toBe('Rodoviária');
  });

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
    const { element } = await open(
      url === undefined ? { title: 'Rodoviária' } : { url, title: 'Rodoviária' },
    );

    expect(frame(element)).toBeNull();
    expect(title(element)).toBe('Rodoviária');
  });

  it('follows a later query: the new page and the new title', async () => {
    const { fixture, element, query } = await open({ url: latin1ToBase64(STATION), title: 'A' });
    const other = WEBSITE + 'rio-novo-rio?force-mobile=1&byApp=1';

    query.next(convertToParamMap({ url: latin1ToBase64(other), title: 'Novo Rio' }));
    fixture.detectChanges();
    await fixture.whenStable();

    expect(frame(element)?.src).toBe(other);
    expect(title(element)).toBe('Novo Rio');
  });
});
