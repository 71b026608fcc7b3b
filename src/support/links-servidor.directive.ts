import { Directive, ElementRef, inject } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { LinkExterno } from './link-externo.service';

const EXTERNO = /^(https?|mailto|tel):/i;
const COM_ESQUEMA = /^[a-z][a-z0-9+.-]*:/i;

/**
 * On an element holding server HTML: a tapped link never moves the app's own page. Web, mail
 * and phone addresses open outside the app, relative ones against the website; any other
 * scheme (the sanitiser's "unsafe:" among them) does nothing.
 */
@Directive({
  selector: '[appLinksServidor]',
  host: { '(click)': 'onClick($event)' },
})
export class LinksServidorDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly config = inject(AppConfig);
  private readonly links = inject(LinkExterno);

  onClick(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const url = enderecoDoLink(link.getAttribute('href'), this.config.websiteUrl);
    if (url) {
      void this.links.abrir(url);
    }
  }
}

/** Where a link of server HTML leads, or undefined when it must do nothing. */
export function enderecoDoLink(href: string | null, websiteUrl: string): string | undefined {
  const endereco = href?.trim();
  if (!endereco) {
    return undefined;
  }
  if (EXTERNO.test(endereco)) {
    return endereco;
  }
  if (COM_ESQUEMA.test(endereco)) {
    return undefined;
  }
  try {
    return new URL(endereco, websiteUrl).href;
  } catch {
    return undefined;
  }
}
