/*
 * Mounts the home's tab strip with two sections in a host component, then checks that a long
 * horizontal drag leaves the active tab alone while a click on a tab switches it. The click after
 * the drag matters: it proves the strip does respond to input, so the unchanged tab is not just a
 * dead strip.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabsSwipeableComponent } from './tabs-swipeable.component';

@Component({
  imports: [TabsSwipeableComponent],
  template: `
    <app-tabs-swipeable>
      <section #tabSwipeableContent title="Passagens">Ônibus</section>
      <section #tabSwipeableContent title="Hotéis">Quartos</section>
    </app-tabs-swipeable>
  `,
})
class HomeTabs {
  readonly strip = viewChild.required(TabsSwipeableComponent);
}

/**
 * A plain event is given its own `touches` list; at `touchend` the list is empty, because the
 * finger has already left the screen.
 */
function touch(type: string, x: number): TouchEvent {
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
  event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: 0 }];
  return event as unknown as TouchEvent;
}

describe('TabsSwipeableComponent', () => {
  it('switches by taps but never by a swipe, which the search forms need for themselves', async () => {
    const fixture = TestBed.createComponent(HomeTabs);
    fixture.detectChanges();
    await fixture.whenStable();
    const strip = fixture.componentInstance.strip();
    const [passagens, hoteis] = strip.tabs;
    // Fixes the width so the result does not depend on layout: the drag from 300 to 50 covers 250
    // of 360 pixels, over two thirds of the tab.
    vi.spyOn(passagens.elem, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);

    passagens.elem.dispatchEvent(touch('touchstart', 300));
    passagens.elem.dispatchEvent(touch('touchmove', 50));
    passagens.elem.dispatchEvent(touch('touchend', 50));
    expect(strip.activeTab).toBe(passagens);

    hoteis.tab.click();
    expect(strip.activeTab).toBe(hoteis);
    expect(strip.slugify('Hotéis')).toBe('hoteis');
  });
});
