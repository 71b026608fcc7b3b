import type { AlertController } from '@ionic/angular/alert-controller';

/** A file asked for offline that the phone does not keep. */
export async function avisaSemInternet(alerts: AlertController): Promise<void> {
  const alert = await alerts.create({
    message: 'Acesso sem internet, conecte a uma rede para baixar o arquivo.',
  });
  await alert.present();
}
