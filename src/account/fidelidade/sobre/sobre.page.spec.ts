/*
 * Renders the explanation page and taps its questions to check the accordion and the answers'
 * markup.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SobrePage } from './sobre.page';

function abre() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(SobrePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Counts questions from 1 and renders after the click, so the next look at the page sees the new
  // state.
  const toca = (n: number) => {
    el.querySelectorAll<HTMLButtonElement>('.faq button')[n - 1].click();
    fixture.detectChanges();
  };
  // The 1-based numbers of the open questions, read from the page's state and not from the DOM.
  const abertas = () => page.faq().flatMap((item, i) => (item.aberto ? [i + 1] : []));
  return { page, el, toca, abertas };
}

describe('SobrePage questions', () => {
  // Opening 5 must close 3, and tapping 5 again must leave none open.
  it('one open at a time; a second tap closes it', () => {
    const t = abre();
    expect(t.el.querySelectorAll('.cards li')).toHaveLength(4);
    expect(t.abertas()).toEqual([]);
    t.toca(3);
    t.toca(5);
    expect(t.abertas()).toEqual([5]);
    t.toca(5);
    expect(t.abertas()).toEqual([]);
  });

  // The break has to become a real element, which proves that the answer is bound as markup.
  it('a two-paragraph answer shows on two lines', () => {
    const t = abre();
    t.toca(1);
    const resposta = t.el.querySelector('.faq .aberto p');
    expect(resposta?.querySelectorAll('br')).toHaveLength(1);
    expect(resposta?.textContent).not.toContain('<br>');
  });
});
