import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { logWarn } from '../../core/log';
import { BrightnessControl } from '../../platform/brightness/brightness';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { AmpliadoComponent, type AmpliadoProps } from './ampliado.component';

/** Opens a boarding code at full screen, at full brightness on a phone while it shows. */
@Injectable({ providedIn: 'root' })
export class AmpliadoService {
  private readonly modals = inject(ModalController);
  private readonly brightness = inject(BrightnessControl);
  private readonly platform = inject(PlatformInfo);

  async abrir(props: AmpliadoProps): Promise<void> {
    const aparelho = this.platform.isDevice();
    let nivel: number | undefined;
    if (aparelho) {
      // A broken brightness service must not keep the code from showing.
      try {
        nivel = await this.brightness.get();
        await this.brightness.set(1);
      } catch (e) {
        logWarn('brilho', e);
      }
    }
    const modal = await this.modals.create({
      component: AmpliadoComponent,
      componentProps: { ...props },
      mode: 'ios',
      cssClass: 'autoModal noPadding',
    });
    await modal.present();
    try {
      await modal.onDidDismiss();
    } finally {
      // Only a level that was read counts; 0 stands for none.
      if (aparelho && nivel !== undefined && nivel > 0) {
        await this.brightness.set(nivel).catch((e: unknown) => logWarn('brilho', e));
      }
    }
  }
}
