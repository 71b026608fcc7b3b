// The map surface the app embeds; browser-test builds swap in the stand-in without the library.
export { MapaComponent } from './mapa.component';
