// Browser-test builds: the map surface drawn without the maps library, key or network.
export { MapaComponent } from './mapa.component.fake';
