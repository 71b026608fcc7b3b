/*
 * Checks the gesture directive by sending made-up touch events to a host element and reading the
 * outputs it emits. The host appends each output to one array, so the tests compare both which
 * gestures fired and in what order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestosDirective } from './gestos.directive';

@Component({
  imports: [GestosDirective],
  template: `<div
    appGestos
    (pinchOut)="eventos.push('out')"
    (pinchIn)="eventos.push('in')"
    (doubleTap)="eventos.push('dbl')"
  ></div>`,
})
class Host {
  readonly eventos: string[] = [];
}

type Ponto = [number, number];

/**
 * `touches` is defined by hand on a plain `Event`, and `timeStamp` is redefined because it is
 * read-only and would otherwise hold the real time. Tests can thus choose exact positions and
 * times.
 */
function toque(el: Element, tipo: string, pontos: Ponto[], timeStamp = 0): void {
  const touches = pontos.map(([x, y], i) => ({ identifier: i, clientX: x, clientY: y }));
  const event = new Event(tipo, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(event);
}

function monta() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = (fixture.nativeElement as HTMLElement).querySelector('[appGestos]');
  if (!el) {
    throw new Error('no gesture element');
  }
  return { el, eventos: fixture.componentInstance.eventos };
}

describe('pinch', () => {
  it('gives one step per 10 % of change since the last step', () => {
    const { el, eventos } = monta();
    toque(el, 'touchstart', [
      [100, 100],
      [200, 100],
    ]);
    // The fingers start 100 apart. 105 is too small a change, 111 gives a step, 125 is about 13 %
    // above 111 and gives another, and 130 is just 4 % above 125. The drop to 70 gives a single
    // step in, however large it is.
    for (const largura of [105, 111, 125, 130]) {
      toque(el, 'touchmove', [
        [100, 100],
        [100 + largura, 100],
      ]);
    }
    toque(el, 'touchmove', [
      [100, 100],
      [170, 100],
    ]);
    expect(eventos).toEqual(['out', 'out', 'in']);
  });
});

describe('double tap', () => {
  it.each([
    {
      caso: 'two taps close in time and place',
      segundo: [110, 110] as Ponto,
      t: 250,
      eventos: ['dbl'],
    },
    { caso: 'a second tap too late', segundo: [110, 110] as Ponto, t: 400, eventos: [] },
    { caso: 'a second tap too far', segundo: [160, 100] as Ponto, t: 100, eventos: [] },
  ])('$caso', ({ segundo, t, eventos: esperado }) => {
    const { el, eventos } = monta();
    toque(el, 'touchstart', [[100, 100]]);
    // Lifting the finger leaves no touches, so a tap's place comes from its `touchstart`, while
    // the time between taps is set on the `touchend` events: 0 and `t`.
    toque(el, 'touchend', [], 0);
    toque(el, 'touchstart', [segundo]);
    toque(el, 'touchend', [], t);
    expect(eventos).toEqual(esperado);
  });
});
