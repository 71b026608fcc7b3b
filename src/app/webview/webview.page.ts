import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(AppConfig);

  /** Query `url`: the page's address in Latin-1 Base64. */
  readonly url = input<string>();
  /** Query `title`. */
  readonly title = input<string>();

  private readonly address = computed(() => {
    const url = this.url();
    return url === undefined ? undefined : framableAddress(url, this.config.websiteUrl);
  });
  /** Recomputed only when the address itself changes, so the frame does not reload for nothing. */
  readonly frameUrl = computed<SafeResourceUrl | undefined>(() => {
    const address = this.address();
    return address === undefined
      ? undefined
      : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });

  constructor() {
    addIcons({ close });
  }
}
