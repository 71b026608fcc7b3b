/*
 * Checks how the loader behaves with an empty key, a successful load, a script error and silence.
 * The helper injects a loader with the given key and gathers its warnings in `avisos`; the tests
 * then play the library's part by calling the callback, sending an error event or moving fake
 * time. Cleanup removes the script tags and the global, which would otherwise distort the next
 * test's counts.
 */
import { TestBed } from '@angular/core/testing';
import { MapsLoader } from './maps-loader';
import { MAPS_SETTINGS } from './maps-settings';

function loader(mapsKey: string): { loader: MapsLoader; avisos: string[] } {
  const avisos: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MAPS_SETTINGS, useValue: { mapsKey, avisa: (m: string) => avisos.push(m) } },
    ],
  });
  return { loader: TestBed.inject(MapsLoader), avisos };
}

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps/api/js"]')];
}

afterEach(() => {
  scripts().forEach((s) => s.remove());
  Reflect.deleteProperty(globalThis, 'markerClusterer');
  vi.useRealTimers();
});

describe('loading the maps library', () => {
  it('gives false at once for an empty key, saying why', async () => {
    const { loader: maps, avisos } = loader('');
    expect(await maps.load()).toBe(false);
    expect(scripts()).toHaveLength(0);
    expect(avisos).toHaveLength(1);
  });

  it('loads the script once from its own address with the key and "weekly"', async () => {
    // The slash, space and accent show that the key survives URL encoding unchanged.
    const { loader: maps } = loader('chave/com espaço');
    const primeira = maps.load();
    // Asked before the first load settles, so both calls must share one pending promise and one
    // script tag.
    const segunda = maps.load();
    const [script] = scripts();
    const url = new URL(script.src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('chave/com espaço');
    expect(url.searchParams.get('v')).toBe('weekly');
    const callback = url.searchParams.get('callback')!;
    // The callback's global name is read from the address, just as the real library learns it.
    (Reflect.get(globalThis, callback) as () => void)();
    expect(await primeira).toBe(true);
    expect(await segunda).toBe(true);
    expect(scripts()).toHaveLength(1);
    const clusterer: unknown = Reflect.get(globalThis, 'markerClusterer');
    expect(typeof Reflect.get(Object(clusterer), 'MarkerClusterer')).toBe('function');
  });

  it('gives false on a script error and tries again on the next call', async () => {
    const { loader: maps, avisos } = loader('chave');
    const primeira = maps.load();
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await primeira).toBe(false);
    expect(avisos).toEqual([expect.stringContaining('erro')]);
    void maps.load();
    // The failed tag was removed, so the one found here belongs to the second attempt.
    expect(scripts()).toHaveLength(1);
  });

  it('gives up after 15 s without an answer', async () => {
    // Fake timers must be in place before `load` sets its timeout, or the test would wait in real
    // time.
    vi.useFakeTimers();
    const { loader: maps, avisos } = loader('chave');
    const carregando = maps.load();
    // At 14,999 ms the loader must still be silent; one more millisecond reaches the 15,000 limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(avisos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await carregando).toBe(false);
    expect(avisos).toEqual([expect.stringContaining('tempo esgotado')]);
  });
});
