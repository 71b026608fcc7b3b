import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabsSwipeableComponent, tabSlug } from './tabs-swipeable.component';

@Component({
  imports: [TabsSwipeableComponent],
  template: `
    <app-tabs-swipeable>
      <div #tabSwipeableTabHeader data-title="Hotéis">
        <b class="selo">{{ selo() }}</b>
      </div>
      <section #tabSwipeableContent title="Passagens">Ônibus</section>
      <section #tabSwipeableContent title="Hotéis">Quartos</section>
      <section #tabSwipeableContent title="Passagens">Repetida</section>
    </app-tabs-swipeable>
  `,
})
class ThreeTabs {
  readonly selo = signal('Novo!');
  readonly strip = viewChild.required(TabsSwipeableComponent);
}

@Component({
  imports: [TabsSwipeableComponent],
  template: `<app-tabs-swipeable><p>Sem título</p></app-tabs-swipeable>`,
})
class NoTabs {}

async function render<T>(host: new () => T) {
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const headers = () => Array.from(element.querySelectorAll<HTMLElement>('.tab-header-row > .tab'));
  const shown = () =>
    Array.from(element.querySelectorAll<HTMLElement>('section'))
      .filter((s) => s.style.display !== 'none')
      .map((s) => s.textContent?.trim());
  const active = () => headers().filter((h) => h.classList.contains('active'));
  return { fixture, element, headers, shown, active };
}

describe('TabsSwipeableComponent', () => {
  it('builds one header per content, in order, and shows only the first tab', async () => {
    const { headers, shown, active } = await render(ThreeTabs);

    expect(headers().map((h) => [h.dataset['tab'], h.className])).toEqual([
      ['passagens', 'tab tab-header-item active'],
      ['hoteis', 'tab tab-header-item'],
      ['passagens', 'tab tab-header-item'],
    ]);
    expect(headers()[0].textContent).toBe('Passagens');
    expect(shown()).toEqual(['Ônibus']);
    expect(active()).toEqual([headers()[0]]);
  });

  it("moves the placed header's own nodes into the header, so its bindings stay live", async () => {
    const { fixture, element, headers } = await render(ThreeTabs);
    const selo = headers()[1].querySelector('.tab-header-content > .selo');

    expect(selo?.textContent).toBe('Novo!');
    expect(element.querySelector('[data-title]')).toBeNull();

    fixture.componentInstance.selo.set('Novidade');
    fixture.detectChanges();
    expect(headers()[1].querySelector('.selo')).toBe(selo);
    expect(selo?.textContent).toBe('Novidade');
  });

  it('switches the content and the underlined header at each tap', async () => {
    const { fixture, headers, shown, active } = await render(ThreeTabs);

    headers()[1].click();
    expect(shown()).toEqual(['Quartos']);
    expect(active()).toEqual([headers()[1]]);
    expect(headers()[1].getAttribute('aria-selected')).toBe('true');
    expect(headers()[0].getAttribute('aria-selected')).toBe('false');

    headers()[0].click();
    expect(shown()).toEqual(['Ônibus']);
    expect(active()).toEqual([headers()[0]]);

    // A repeated title opens the first tab of that title.
    headers()[1].click();
    headers()[2].click();
    expect(shown()).toEqual(['Ônibus']);
    expect(fixture.componentInstance.strip().activeTab).toBe(
      fixture.componentInstance.strip().tabs[0],
    );
  });

  it('clears the transform of the tab it leaves and ignores an entry of another strip', async () => {
    const { fixture, headers, shown } = await render(ThreeTabs);
    const strip = fixture.componentInstance.strip();
    strip.tabs[0].elem.style.transform = 'translateX(-40px)';

    strip.changeTab({ ...strip.tabs[1] });
    expect(shown()).toEqual(['Ônibus']);

    headers()[1].click();
    expect(strip.tabs[0].elem.style.transform).toBe('');
    expect(strip.tabs[0].elem.style.transition).toBe('all 250ms');
  });

  it('reports a strip without contents and builds nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const { headers } = await render(NoTabs);

    expect(warn).toHaveBeenCalledWith('[TabsSwipeable]', 'Nenhum tab encontrada.');
    expect(headers()).toEqual([]);
  });
});

describe('tabSlug', () => {
  it.each([
    ['Hotéis', 'hoteis'],
    ['Passagens', 'passagens'],
    ['  Passagens de   Ônibus ', 'passagens-de-onibus'],
    ['Ação & Reação!', 'acao-reacao'],
    ['meu_tab - 2', 'meu_tab-2'],
    ['-- Fim --', 'fim'],
    ['ÇÃO', 'cao'],
    ['', ''],
  ])('makes %j into %j', (title, slug) => {
    expect(tabSlug(title)).toBe(slug);
  });
});
