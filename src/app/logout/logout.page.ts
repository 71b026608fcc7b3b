/*
 * Signs out as soon as the page initialises, then makes the start the root screen, replacing the
 * logout entry in the history.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth.service';

/** Signs the traveller out and returns to the start; shows nothing. */
@Component({
  selector: 'app-logout',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  ngOnInit(): void {
    void this.sair();
  }

  private async sair(): Promise<void> {
    // Runs before the navigation, so the start screen is not opened ahead of the sign-out call.
    this.auth.logout();
    await this.nav.navigateRoot('/', { replaceUrl: true });
  }
}
