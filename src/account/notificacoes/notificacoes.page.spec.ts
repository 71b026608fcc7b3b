/*
 * Checks how the notices screen combines two independent sources: the server's list and the ids
 * dismissed earlier. A store with a held-back read lets the tests decide which source arrives
 * first. abre() creates the page, which starts both reads, and hands back helpers to answer the
 * request and to read the settled text.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { MemoryKeyValueStore } from '../../core/key-value-store';
import { provideDeviceLayerFakes } from '../../testing/device-layers.testing';
import { provideWebServicesTesting } from '../../testing/web-services.testing';
import { NotificacoesPage } from './notificacoes.page';

/**
 * A and A2 share id 31 but differ in text, which shows whether hiding goes by id or by entry.
 */
const A = { id: 31, titulo: 'Novas rotas', texto: 'Curitiba' };
const B = { id: 32, titulo: 'Feriado', texto: 'Horário' };
const A2 = { id: 31, titulo: 'Novas rotas', texto: 'Antecedência' };

/** A store whose read of the dismissed ids waits until `libera` is called. */
class LeituraLenta extends MemoryKeyValueStore {
  /**
   * Declared ahead of `espera`, whose executor assigns it during construction. In the other order,
   * a field definition could overwrite the function with undefined.
   */
  libera!: () => void;
  private readonly espera = new Promise<void>((resolve) => (this.libera = resolve));
  /**
   * Only reads wait, so a test can still fill the store before calling `libera`.
   */
  protected override async read(key: string): Promise<unknown> {
    await this.espera;
    return super.read(key);
  }
}

function abre(store: MemoryKeyValueStore) {
  TestBed.configureTestingModule({
    providers: [...provideWebServicesTesting({ store }), ...provideDeviceLayerFakes()],
  });
  const fixture = TestBed.createComponent(NotificacoesPage);
  // The first change detection runs ngOnInit, which sends the request.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const url = TestBed.inject(AppConfig).urlVL + 'mc/notificacoes';
  const responde = async (corpo: object, status = 200) => {
    const req = await vi.waitFor(() => http.expectOne(url));
    req.flush(corpo, { status, statusText: status === 200 ? 'OK' : 'Erro' });
  };
  const texto = async () => {
    // The timer lets pending promise callbacks run first; rendering earlier could show the state
    // before a reply or stored read was taken in.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { page: fixture.componentInstance, responde, texto };
}

describe('NotificacoesPage', () => {
  it.each([
    ['the reply before the stored read', true],
    ['the reply after the stored read', false],
  ])('judges the empty state once both are in: %s', async (_, respondeAntes) => {
    const store = new LeituraLenta();
    await store.set('nao-mostrar-notificacao', [31, 32]);
    const t = abre(store);
    if (respondeAntes) {
      await t.responde([A, B]);
      // Both notices are dismissed, but the page cannot know that until the read is released, so
      // it must not claim to be empty yet.
      expect(await t.texto()).not.toContain('Nenhuma notificação...');
      store.libera();
    } else {
      store.libera();
      await t.texto();
      await t.responde([A, B]);
    }
    const texto = await t.texto();
    expect(texto).toContain('Nenhuma notificação...');
    expect(texto).not.toContain('Novas rotas');
  });

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { lista: [A] }],
  ])('shows the empty text for %s', async (_, corpo) => {
    // Both cases end alike by different paths: the empty list passes `every` without a test, and
    // the object is parsed to undefined.
    const t = abre(new MemoryKeyValueStore());
    await t.responde(corpo);
    expect(await t.texto()).toContain('Nenhuma notificação...');
  });

  it('hides every notice of a dismissed id and stores the ids in order', async () => {
    const store = new MemoryKeyValueStore();
    // An id from earlier, absent from the reply, shows that new ids are appended and old ones
    // kept.
    await store.set('nao-mostrar-notificacao', [99]);
    const t = abre(store);
    await t.responde([A, B, A2]);
    expect(await t.texto()).toContain('Antecedência');

    // Removes A and leaves [B, A2] with ids [99, 31]; A2 stays in the list but is hidden by its
    // id.
    t.page.remover(0);
    let texto = await t.texto();
    expect(texto).not.toContain('Novas rotas');
    expect(texto).toContain('Feriado');
    // The received list lost position 0, so the last notice B now sits at 0.
    t.page.remover(0);
    texto = await t.texto();
    expect(texto).not.toContain('Feriado');
    // Dismissing the last visible notice does not judge the empty state again.
    expect(texto).not.toContain('Nenhuma notificação...');
    expect(await store.get('nao-mostrar-notificacao')).toEqual([99, 31, 32]);
  });
});
