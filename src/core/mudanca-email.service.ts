import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from './auth.service';
import { logError } from './log';

/** The account's request for a new e-mail address, checked at start and by each new home. */
@Injectable({ providedIn: 'root' })
export class MudancaEmailService {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  /** Sends a traveller whose account asks for a new e-mail address to the change screen. */
  async validaPedirEmail(): Promise<void> {
    await this.auth.checkForLogging();
    const pedido = this.auth.getUser()?.pedirMudancaEmail;
    if (typeof pedido !== 'string' || pedido === '') {
      return;
    }
    try {
      await this.router.navigateByUrl('/mudar-email');
    } catch (failure) {
      // Refused, the traveller simply stays where they are.
      logError('the e-mail change screen did not open', failure);
    }
  }
}
