/*
 * Bundles the Ionic parts, the common directives and the photo carousel, so that a component or
 * module gets them all with one import.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CarouselImagesComponent } from './carousel-images/carousel-images.component';

/**
 * One list serves as both imports and exports, so whatever is added here reaches the importers
 * without a second entry to keep in step.
 */
const PECAS = [
  CommonModule,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  CarouselImagesComponent,
];

/** What the details page and the room page both show. */
@NgModule({ imports: PECAS, exports: PECAS })
export class DetalhesSharedModule {}
