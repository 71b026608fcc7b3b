import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppConfig } from '../../core/app-config';
import { framableAddress } from './webview-address';

/** One page of the marketplace website inside the app, under a title bar. */
@Component({
  selector: 'app-webview',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './webview.page.html',
  styleUrl: './webview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebviewPage {
  private readonly route = inject(ActivatedRoute);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(AppConfig);

  readonly title = signal('');
  private readonly address = signal<string | undefined>(undefined);
  /** Recomputed only when the address itself changes, so the frame does not reload for nothing. */
  readonly frameUrl = computed<SafeResourceUrl | undefined>(() => {
    const address = this.address();
    return address === undefined
      ? undefined
      : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });

  constructor() {
    addIcons({ close });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.readQuery(params));
  }

  private readQuery(params: ParamMap): void {
    const url = params.get('url');
    this.address.set(url === null ? undefined : framableAddress(url, this.config.websiteUrl));
    this.title.set(params.get('title') ?? '');
  }
}
