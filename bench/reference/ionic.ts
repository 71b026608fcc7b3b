// Every Ionic import of the reference sits here, so moving it to another Ionic major is one file.
// Ionic 8 serves the standalone components from one entry. Ionic 9 has no such entry: import
// each from its own, e.g. `export { IonApp } from '@ionic/angular/ion-app';` and likewise
// ion-button, ion-content, ion-header, ion-router-outlet, ion-title, ion-toolbar, with
// `provideIonicAngular` from '@ionic/angular/provide' and `IonicRouteStrategy` from
// '@ionic/angular/ionic-route-strategy'.
export {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular/standalone';
