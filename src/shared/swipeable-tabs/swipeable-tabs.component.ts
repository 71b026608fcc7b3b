import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Renderer2,
  contentChildren,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { logWarn } from '../../core/log';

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
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The markup both strips share: the header row, then the host's contents. */
export const SWIPEABLE_TABS_TEMPLATE = `
  <div #headerRow class="tab-header-row" role="tablist"></div>
  <ng-content />
`;

/**
 * A tab strip over the host's contents: each element marked `#tabSwipeableContent` with a
 * `title` is a tab; an element marked `#tabSwipeableTabHeader` with a matching `data-title`
 * lends its own nodes to that tab's header. Tabs switch by tapping their headers and, unless
 * `swipe` is off, by a sideways swipe of more than an eighth of the width.
 */
@Component({
  selector: 'app-swipeable-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SWIPEABLE_TABS_TEMPLATE,
  styleUrl: './swipeable-tabs.component.scss',
  host: {
    '(touchstart)': 'onTouchStart($event)',
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd()',
  },
})
export class SwipeableTabsComponent implements AfterViewInit {
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  private readonly contents = contentChildren('tabSwipeableContent', { read: ElementRef });
  private readonly headers = contentChildren('tabSwipeableTabHeader', { read: ElementRef });
  private readonly headerRow = viewChild.required<ElementRef<HTMLElement>>('headerRow');

  /** Sideways swipes switch tabs. */
  readonly swipe = input(true);

  tabs: TabSwipeable[] = [];
  activeTab: TabSwipeable | undefined;
  startX = 0;
  startXLast = 0;

  ngAfterViewInit(): void {
    this.buildTabs();
  }

  slugify(text: string): string {
    return slugify(text);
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

  /** Creates a tab's header at the end of the header row. */
  addTab(title: string): HTMLElement {
    const placed = this.headers()
      .map((ref) => ref.nativeElement as HTMLElement)
      .find((h) => h.getAttribute('data-title') === title);
    const tab = this.buildHeader(title, slugify(title), placed);
    this.renderer.appendChild(this.headerRow().nativeElement, tab);
    const unlisten = this.renderer.listen(tab, 'click', () =>
      this.changeTab(this.tabs.find((t) => t.name === title)),
    );
    this.destroyRef.onDestroy(unlisten);
    return tab;
  }

  onTouchStart(event: TouchEvent): void {
    if (this.swipe()) {
      this.startX = event.touches[0]?.clientX ?? 0;
    }
  }

  onTouchMove(event: TouchEvent): void {
    if (this.swipe()) {
      this.startXLast = (event.touches[0]?.clientX ?? this.startX) - this.startX;
    }
  }

  /** Only the sideways distance counts; the block itself never follows the finger. */
  onTouchEnd(): void {
    const active = this.activeTab;
    if (this.swipe() && active) {
      const width = active.elem.getBoundingClientRect().width;
      const index = this.tabs.indexOf(active);
      const moved = this.startXLast;
      if (this.tabs[index + 1] && moved <= 0 && width / 8 < -moved) {
        this.changeTab(this.tabs[index + 1]);
      } else if (this.tabs[index - 1] && moved >= 0 && width / 8 < moved) {
        this.changeTab(this.tabs[index - 1]);
      }
    }
    if (this.activeTab) {
      this.renderer.removeStyle(this.activeTab.elem, 'transform');
    }
    this.startX = 0;
    this.startXLast = 0;
  }

  private buildTabs(): void {
    const contents = this.contents().map((ref) => ref.nativeElement as HTMLElement);
    if (!contents.length) {
      logWarn('[TabsSwipeable]', 'Nenhum tab encontrada.');
      return;
    }
    const group = nextId++;
    for (const elem of contents) {
      const name = elem.getAttribute('title') ?? '';
      const tab = this.addTab(name);
      const tabId = `tab-${group}-${this.tabs.length}`;
      this.renderer.setAttribute(tab, 'id', tabId);
      this.renderer.setAttribute(elem, 'role', 'tabpanel');
      this.renderer.setAttribute(elem, 'aria-labelledby', tabId);
      this.renderer.setStyle(elem, 'transition', TRANSITION);
      this.renderer.setStyle(elem, 'display', 'none');
      this.tabs.push({ id: slugify(name), name, elem, tab });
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
    if (placed?.parentNode) {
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
