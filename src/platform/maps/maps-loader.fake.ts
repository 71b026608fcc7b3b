import { MapsLoader } from './maps-loader';

/** Answers at once, with the library "loaded" unless a test says otherwise. */
export class FakeMapsLoader extends MapsLoader {
  carregado = true;
  chamadas = 0;

  load(): Promise<boolean> {
    this.chamadas++;
    return Promise.resolve(this.carregado);
  }
}
