/*
 * Tests the tab strip in a real template, from building its headers to switching tabs by tap and
 * by swipe, together with the `slugify` helper. `render` creates a host component and returns
 * functions that query the DOM again at each call, so one test can compare the state before and
 * after an action. Swipes are sent as synthetic touch events to the content blocks, whose width is
 * mocked.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeableTabsComponent, slugify } from './swipeable-tabs.component';

/**
 * The placed header comes first in the template yet belongs to the second content, so it has to be
 * matched by title. The repeated "Passagens" covers two tabs that share one slug.
 */
@Component({
  imports: [SwipeableTabsComponent],
  template: `
    <app-swipeable-tabs>
      <div #tabSwipeableTabHeader data-title="Hotéis">
        <b class="selo">{{ selo() }}</b>
      </div>
      <section #tabSwipeableContent title="Passagens">Ônibus</section>
      <section #tabSwipeableContent title="Hotéis">Quartos</section>
      <section #tabSwipeableContent title="Passagens">Repetida</section>
    </app-swipeable-tabs>
  `,
})
class ThreeTabs {
  readonly selo = signal('Novo!');
  readonly strip = viewChild.required(SwipeableTabsComponent);
}

/**
 * Has projected markup but no marked content, which is the case where the strip only warns.
 */
@Component({
  imports: [SwipeableTabsComponent],
  template: `<app-swipeable-tabs><p>Sem título</p></app-swipeable-tabs>`,
})
class NoTabs {}

async function render<T>(host: new () => T) {
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const headers = () => Array.from(element.querySelectorAll<HTMLElement>('.tab-header-row > .tab'));
  // Reads the inline `display` style, because the strip keeps all its sections in the DOM and
  // hides the inactive ones.
  const shown = () =>
    Array.from(element.querySelectorAll<HTMLElement>('section'))
      .filter((s) => s.style.display !== 'none')
      .map((s) => s.textContent?.trim());
  const active = () => headers().filter((h) => h.classList.contains('active'));
  return { fixture, element, headers, shown, active };
}

describe('SwipeableTabsComponent', () => {
  it('builds one header per content, in order, and shows only the first tab', async () => {
    const { headers, shown, active } = await render(ThreeTabs);

    // The accent is dropped in the `data-tab` value, and the duplicate title yields the same value
    // twice; only the first header starts active.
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
    // `toBe` compares node identity: the element must be the very one Angular renders, since a
    // copy would keep the old text after the signal changes.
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
    // Tab 1 is opened first so that the tap on the third header causes a visible change. That
    // header carries the same slug as the first, and the first match wins.
    headers()[2].click();
    expect(shown()).toEqual(['Ônibus']);
    expect(fixture.componentInstance.strip().activeTab).toBe(
      fixture.componentInstance.strip().tabs[0],
    );
  });

  it('clears the transform of the tab it leaves and ignores an entry of another strip', async () => {
    const { fixture, headers, shown } = await render(ThreeTabs);
    const strip = fixture.componentInstance.strip();
    // Imitates the offset a drag leaves behind, so that the later check can tell whether it was
    // reset.
    strip.tabs[0].elem.style.transform = 'translateX(-40px)';

    // The spread makes an equal but separate object. The strip must recognise its entries by
    // identity, so this one changes nothing.
    strip.changeTab({ ...strip.tabs[1] });
    expect(shown()).toEqual(['Ônibus']);

    headers()[1].click();
    expect(strip.tabs[0].elem.style.transform).toBe('');
    expect(strip.tabs[0].elem.style.transition).toBe('all 250ms');
  });

  it('reports a strip without contents and builds nothing', async () => {
    // Records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const { headers } = await render(NoTabs);

    expect(warn).toHaveBeenCalledWith('[TabsSwipeable]', 'Nenhum tab encontrada.');
    expect(headers()).toEqual([]);
  });
});

describe('slugify', () => {
  // Accents are stripped, text is lowercased, and each run of spaces or dropped symbols ends up as
  // a single hyphen, with none left at the ends. Underscores and digits survive, and empty text
  // stays empty.
  it.each([
    ['Hotéis', 'hoteis'],
    ['Passagens', 'passagens'],
    ['  Passagens de   Ônibus ', 'passagens-de-onibus'],
    ['Ação & Reação!', 'acao-reacao'],
    ['meu_tab - 2', 'meu_tab-2'],
    ['-- Fim --', 'fim'],
    ['ÇÃO', 'cao'],
    ['Concluídas', 'concluidas'],
    ['  a  b ', 'a-b'],
    ['', ''],
  ])('makes %j into %j', (title, slug) => {
    expect(slugify(title)).toBe(slug);
  });
});

describe('the swipe', () => {
  // A plain `Event` given a `touches` list stands for a touch event. On `touchend` the list is
  // empty, as it is once the last finger has lifted.
  function touch(type: string, x: number, y = 0): TouchEvent {
    const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
    event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
    return event as unknown as TouchEvent;
  }

  // Plays one full gesture on the given tab: start at 200,300, a move halfway, a move to the full
  // distance, then release. Returns the index of the tab that is active afterwards.
  async function swipeFrom(tab: number, dx: number, dy = 0) {
    const view = await render(ThreeTabs);
    const strip = view.fixture.componentInstance.strip();
    for (const t of strip.tabs) {
      // Fixes each block at 360 px, so the distance cases do not depend on the layout of the test
      // environment.
      vi.spyOn(t.elem, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);
    }
    strip.changeTab(strip.tabs[tab]);
    const target = strip.tabs[tab].elem;
    target.dispatchEvent(touch('touchstart', 200, 300));
    target.dispatchEvent(touch('touchmove', 200 + dx / 2, 300 + dy / 2));
    target.dispatchEvent(touch('touchmove', 200 + dx, 300 + dy));
    target.dispatchEvent(touch('touchend', 200 + dx, 300 + dy));
    return { strip, active: strip.tabs.indexOf(strip.activeTab!), view };
  }

  // The limit is exclusive: on this width 45 px is still too little and 46 px switches. Dragging
  // left goes forward and right goes back, without wrapping at either end. In the last case the
  // 240 px of vertical travel does not cancel the 50 px sideways.
  it.each([
    { from: 0, dx: -45, to: 0, what: '45 px left does nothing' },
    { from: 0, dx: -46, to: 1, what: '46 px left shows the next tab' },
    { from: 1, dx: 45, to: 1, what: '45 px right does nothing' },
    { from: 1, dx: 46, to: 0, what: '46 px right shows the previous tab' },
    { from: 0, dx: 120, to: 0, what: 'right on the first tab does nothing' },
    { from: 2, dx: -120, to: 2, what: 'left on the last tab does nothing' },
    { from: 0, dx: -50, dy: 240, to: 1, what: 'a mostly vertical drag 50 px sideways switches' },
  ])('on a 360 px block: $what', async ({ from, dx, dy, to }) => {
    const { strip, active } = await swipeFrom(from, dx, dy);

    expect(active).toBe(to);
    // Both positions must return to zero whether or not the tab changed, so the next gesture does
    // not start from old coordinates.
    expect(strip.startX).toBe(0);
    expect(strip.startXLast).toBe(0);
    // The visible block must not stay shifted after the release, even when the drag was too short
    // to switch.
    expect(strip.activeTab?.elem.style.transform).toBe('');
  });

  // The strip must not hide the current content when its own header is tapped again.
  it('leaves the active tab as it is on a tap of its own header', async () => {
    const { headers, shown, fixture } = await render(ThreeTabs);
    headers()[0].click();
    expect(shown()).toEqual(['Ônibus']);
    expect(fixture.componentInstance.strip().activeTab).toBe(
      fixture.componentInstance.strip().tabs[0],
    );
  });
});
