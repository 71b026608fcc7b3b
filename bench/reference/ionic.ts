// Every Ionic import of the reference sits here, so moving it to another Ionic major is one file.
// Ionic 9 serves each component, controller and provider from an entry of its own.
export { IonApp } from '@ionic/angular/ion-app';
export { IonButton } from '@ionic/angular/ion-button';
export { IonContent } from '@ionic/angular/ion-content';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
export { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
export { provideIonicAngular } from '@ionic/angular/provide';
