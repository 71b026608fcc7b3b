import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Renderer2,
  contentChildren,
  inject,
  viewChild,
} from '@angular/core';
import { logWarn } from '../../../core/log';

/** One tab: its title, the host's content element and the header built for it. */
export interface TabSwipeable {
  /** Slug of the title, in the header's "data-tab". */
  id: string;
  name: string;
  elem: HTMLElement;
  tab: HTMLElement;
}

const TRANSITION = 'all 250ms';
let nextId = 0;

/** A title as an id: lower case ASCII letters, digits, "_" and single "-"; "Hotéis" → "hoteis". */
export function tabSlug(title: string): string {
  return title
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A tab strip over the host's contents: each element marked `#tabSwipeableContent` with a
 * `title` is a tab; an element marked `#tabSwipeableTabHeader` with a matching `data-title`
 * lends its own nodes to that tab's header. Tabs switch by tapping their headers.
 */
@Component({
  selector: 'app-tabs-swipeable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #headerRow class="tab-header-row" role="tablist"></div>
    <ng-content />
  `,
  styleUrl: './tabs-swipeable.component.scss',
})
export class TabsSwipeableComponent implements AfterViewInit {
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  private readonly contents = contentChildren('tabSwipeableContent', { read: ElementRef });
  private readonly headers = contentChildren('tabSwipeableTabHeader', { read: ElementRef });
  private readonly headerRow = viewChild.required<ElementRef<HTMLElement>>('headerRow');

  tabs: TabSwipeable[] = [];
  activeTab: TabSwipeable | undefined;

  ngAfterViewInit(): void {
    this.buildTabs();
  }

  changeTab(entry: TabSwipeable | undefined): void {
    if (!entry || !this.tabs.includes(entry)) {
      return;
    }
    const previous = this.activeTab;
    if (previous) {
      this.select(previous, false);
      this.renderer.removeStyle(previous.elem, 'transform');
    }
    this.activeTab = entry;
    this.select(entry, true);
  }

  private buildTabs(): void {
    const contents = this.contents().map((ref) => ref.nativeElement as HTMLElement);
    if (!contents.length) {
      logWarn('[TabsSwipeable]', 'Nenhum tab encontrada.');
      return;
    }
    const headers = this.headers().map((ref) => ref.nativeElement as HTMLElement);
    const group = nextId++;
    for (const elem of contents) {
      const name = elem.getAttribute('title') ?? '';
      const id = tabSlug(name);
      const placed = headers.find((h) => h.getAttribute('data-title') === name);
      const tab = this.buildHeader(name, id, placed);
      const tabId = `tab-${group}-${this.tabs.length}`;
      this.renderer.setAttribute(tab, 'id', tabId);
      this.renderer.appendChild(this.headerRow().nativeElement, tab);
      const unlisten = this.renderer.listen(tab, 'click', () =>
        this.changeTab(this.tabs.find((t) => t.name === name)),
      );
      this.destroyRef.onDestroy(unlisten);

      this.renderer.setAttribute(elem, 'role', 'tabpanel');
      this.renderer.setAttribute(elem, 'aria-labelledby', tabId);
      this.renderer.setStyle(elem, 'transition', TRANSITION);
      this.renderer.setStyle(elem, 'display', 'none');
      this.tabs.push({ id, name, elem, tab });
    }
    this.changeTab(this.tabs[0]);
  }

  /** The header: the placed header's own nodes moved in (its bindings stay live), or the title. */
  private buildHeader(name: string, id: string, placed: HTMLElement | undefined): HTMLElement {
    const r = this.renderer;
    const tab = r.createElement('button') as HTMLElement;
    r.setAttribute(tab, 'type', 'button');
    r.setAttribute(tab, 'role', 'tab');
    r.setAttribute(tab, 'aria-selected', 'false');
    r.setAttribute(tab, 'data-tab', id);
    r.addClass(tab, 'tab');
    r.addClass(tab, 'tab-header-item');
    if (placed) {
      const content = r.createElement('span') as HTMLElement;
      r.addClass(content, 'tab-header-content');
      while (placed.firstChild) {
        r.appendChild(content, placed.firstChild);
      }
      r.appendChild(tab, content);
      r.removeChild(r.parentNode(placed), placed);
    } else {
      r.appendChild(tab, r.createText(name));
    }
    return tab;
  }

  private select(entry: TabSwipeable, active: boolean): void {
    if (active) {
      this.renderer.addClass(entry.tab, 'active');
      this.renderer.removeStyle(entry.elem, 'display');
    } else {
      this.renderer.removeClass(entry.tab, 'active');
      this.renderer.setStyle(entry.elem, 'display', 'none');
    }
    this.renderer.setAttribute(entry.tab, 'aria-selected', String(active));
  }
}
