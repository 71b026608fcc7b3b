/*
 * Runs the hotel booking service in Angular's test injector against an in-memory key-value store
 * and a fake app store. Most specs first wait for the service to report that its stored booking
 * was read back, because fields set or checked earlier could still be overtaken by that read.
 * Passing one store to two successive starts imitates closing and reopening the app. The remaining
 * specs cover the reset, which clears part of the booking, and the update alert, which is looked
 * up in the real document.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter } from 'rxjs';
import { AppStore } from '../platform/store/app-store';
import { FakeAppStore } from '../platform/store/app-store.fake';
import { HOTEL_PURCHASE_FIELDS, type HotelPurchaseState } from './hotel-compra.records';
import { HotelCompraService } from './hotel-compra.service';
import { MemoryKeyValueStore, provideMemoryKeyValueStore } from './key-value-store';

const KEY = 'last-hoteis-purchase-state';

/** One run of the app: a fresh service over the given (persistent) store. */
function start(store: MemoryKeyValueStore, appStore = new FakeAppStore()): HotelCompraService {
  // Discards the injector of the previous start, so a second call within one test builds a new
  // service while the passed store keeps its data. Without it, configuring the module again after
  // an injection would throw.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideMemoryKeyValueStore(store), { provide: AppStore, useValue: appStore }],
  });
  return TestBed.inject(HotelCompraService);
}

/**
 * Skips the initial false and resolves on the first true. If the service never reported the read
 * back, this promise would stay pending and the test would time out.
 */
function loaded(service: HotelCompraService): Promise<boolean> {
  return firstValueFrom(service.isLoadPersist.pipe(filter(Boolean)));
}

/**
 * Gives every one of the 13 stored fields a defined value, so the field-by-field comparison after
 * a restart cannot pass merely because both sides are undefined. A field added to the stored list
 * needs a value here too.
 */
function fillCheckout(service: HotelCompraService): void {
  // Months count from 0 in the Date constructor: (2026, 2, 5) is 5 March, matching "05/03/2026".
  // The totals agree with the rooms as well: one room holding an adult and a minor gives 2 guests.
  service.newSearchParams = {
    destino: 1002,
    destinoNome: 'Rio de Janeiro, RJ',
    tipo: 'cidade',
    slug: 'rio-de-janeiro-rj',
    checkIn: new Date(2026, 2, 5),
    checkInStr: '05/03/2026',
    checkOut: new Date(2026, 2, 8),
    checkOutStr: '08/03/2026',
    quartos_hospedes_raw: [
      {
        numero: 1,
        hospedes: [{ tipo: 'adulto' }, { tipo: 'menor', idade: 7 }],
        imagens: [],
        disponiveis: 0,
        imagens_tentativas: 0,
      },
    ],
    hospedes: 2,
    quartos: 1,
  };
  service.selectedHotel = { nome: 'Hotel Atlântico Copacabana', nome_cidade: 'Rio de Janeiro' };
  service.paymentSession = 'ps-7f31a9';
  service.hashID = 'hc-55102';
  service.paymentType = 'pix';
  service.formReserva = {
    reservas: [{ hospedes: [{ nome: 'Ana Souza', titulo: 'Adulto 1', cpf: '123.456.789-09' }] }],
  };
  service.formPagamento = {
    name: 'Ana Souza',
    cpf: '123.456.789-09',
    email: 'ana@exemplo.com.br',
    email_c: 'ana@exemplo.com.br',
    fone: '(11) 92345-6789',
  };
  service.formHotelSelected = { nome: 'Hotel Atlântico Copacabana', ofertas: [] };
  service.opcoesParcelamento = [{ parcela: 1, valor: 1290.5, total: 1290.5 }];
  service.bancosTransferencia = [
    { nome: 'Itaú', codigo: 'ITAU_TRANSFER_GENERIC', logo: 'assets/images/bancos/itau.svg' },
  ];
  service.totalFinal = 1290.5;
  service.quartosInfo = [
    { item_name: 'Hotel Atlântico Copacabana', price: '1290.50', currency: 'BRL', quantity: 1 },
  ];
  service.paymentData = [{ forma: 'pagseguro', key: 'PUB-KEY-1' }];
}

describe('HotelCompraService stored booking', () => {
  it('reports the read back even when nothing is stored, keeping the start values', async () => {
    const service = start(new MemoryKeyValueStore());
    expect(await loaded(service)).toBe(true);
    expect(service.newSearchParams).toEqual({});
    expect(service.paymentSession).toBeUndefined();
    expect(service.selectedHotel).toBeUndefined();
  });

  it('restores all 13 fields of a "payment-process" state at the next start, dates as dates', async () => {
    const store = new MemoryKeyValueStore();
    const before = start(store);
    await loaded(before);
    fillCheckout(before);
    before.persistPurchaseState('payment-process');

    const saved = (await store.get<HotelPurchaseState>(KEY))!;
    expect(Object.keys(saved).sort()).toEqual(['data', 'date', 'url']);
    expect(saved.url).toBe('payment-process');
    expect(saved.date).toBeInstanceOf(Date);
    // Key order is not under test, so both sides are sorted; the spread makes a copy because sort
    // would reorder the shared constant in place.
    expect(Object.keys(saved.data).sort()).toEqual([...HOTEL_PURCHASE_FIELDS].sort());
    expect(HOTEL_PURCHASE_FIELDS).toHaveLength(13);

    const after = start(store);
    // Checked before anything is awaited: the flag must still be false while the asynchronous read
    // is pending.
    expect(after.isLoadPersist.value).toBe(false);
    await loaded(after);
    for (const field of HOTEL_PURCHASE_FIELDS) {
      expect(after[field]).toEqual(before[field]);
    }
    expect(after.paymentSession).toBe('ps-7f31a9');
    expect(after.paymentType).toBe('pix');
    expect(after.newSearchParams.checkIn).toBeInstanceOf(Date);
    expect(after.newSearchParams.checkIn?.getDate()).toBe(5);
  });

  it('copies back only the booking fields of a stored record, each of its own shape', async () => {
    const store = new MemoryKeyValueStore();
    // Mixes one good text with two names outside the booking fields, and with values of the wrong
    // shape: an object where a list belongs, a numeric text for the total, a plain text for the
    // search. The null hotel is a legitimate value and must survive.
    await store.set(KEY, {
      data: {
        paymentSession: 'ps-1',
        isLoadPersist: 'broken',
        dadosCartao: { numero: '4111' },
        formReserva: { quarto1: { nome: 'Ana' } },
        opcoesParcelamento: { parcela: 1 },
        totalFinal: '1290.50',
        newSearchParams: 'x',
        selectedHotel: null,
      },
      url: 'paymentHotel',
      date: new Date(),
    });
    const service = start(store);
    await loaded(service);
    expect(service.paymentSession).toBe('ps-1');
    expect(service.isLoadPersist.value).toBe(true);
    expect('dadosCartao' in service).toBe(false);
    expect(service.formReserva).toBeUndefined();
    expect(service.opcoesParcelamento).toBeUndefined();
    expect(service.totalFinal).toBeUndefined();
    // A rejected search leaves the empty object from the start, not undefined, so its members can
    // still be read.
    expect(service.newSearchParams).toEqual({});
    expect(service.selectedHotel).toBeNull();
  });

  it('reads the stored booking before the home screen clears it', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(KEY, {
      data: { paymentSession: 'ps-2' },
      url: 'paymentHotel',
      date: new Date(),
    });
    const service = start(store);
    // Called without a stage, this stores null. It runs before the read has been awaited, so the
    // test fails if the clearing overtakes the read.
    service.persistPurchaseState(); // the home screen, created right after the service
    await loaded(service);
    expect(service.paymentSession).toBe('ps-2');
    expect(await store.get(KEY)).toBeNull();
  });

  it('still reports the read back when the store fails', async () => {
    // Makes each read reject, which shows that a storage failure still ends the waiting and leaves
    // the start values in place.
    const store = new (class extends MemoryKeyValueStore {
      protected override read(): Promise<unknown> {
        return Promise.reject(new Error('IndexedDB unavailable'));
      }
    })();
    const service = start(store);
    expect(await loaded(service)).toBe(true);
    expect(service.newSearchParams).toEqual({});
  });
});

describe('HotelCompraService reset', () => {
  it('forgets the search and the hotel, keeps the checkout fields in memory, and stores null', async () => {
    const store = new MemoryKeyValueStore();
    const service = start(store);
    await loaded(service);
    fillCheckout(service);
    // Stores a real record first, so the null found at the end must come from the reset.
    service.persistPurchaseState('paymentHotel');

    service.resetCompra();

    expect(service.newSearchParams).toEqual({});
    expect(service.selectedHotel).toBeNull();
    expect(service.paymentSession).toBe('ps-7f31a9');
    expect(service.totalFinal).toBe(1290.5);
    expect(service.formPagamento?.email).toBe('ana@exemplo.com.br');
    await store.get(KEY); // queued after the write
    expect(store.data.has(KEY)).toBe(true);
    expect(store.data.get(KEY)).toBeNull();
  });
});

describe('HotelCompraService update notice', () => {
  // Alerts are attached to the document, outside the test injector, and the first spec leaves its
  // alert open. Without this removal the next spec's lookup could find the old one.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  function button(text: string): HTMLButtonElement {
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert button'));
    const found = buttons.find((b) => b.textContent?.trim() === text);
    if (!found) {
      throw new Error(`no button "${text}"`);
    }
    return found;
  }

  it('opens the store and stays on screen after "Verificar agora"', async () => {
    const appStore = new FakeAppStore();
    const service = start(new MemoryKeyValueStore(), appStore);
    await service.showAvisoAtualizacao();

    const alert = document.querySelector('ion-alert')!;
    expect(alert.textContent).toContain(
      'A funcionalidade de hotéis foi desativada nesta versão. Por favor, verifique se há atualizações disponíveis na loja de aplicativos.',
    );
    expect(alert.backdropDismiss).toBe(false);

    button('Verificar agora').click();
    // Allows time for a dismissal to take effect; checked at once, the alert could still be
    // present although it was closing.
    await new Promise((r) => setTimeout(r, 50));

    expect(appStore.storePageOpened).toBe(1);
    expect(document.querySelector('ion-alert')).not.toBeNull();
  });

  it('closes after "Atualizar depois" without opening the store', async () => {
    const appStore = new FakeAppStore();
    const service = start(new MemoryKeyValueStore(), appStore);
    await service.showAvisoAtualizacao();
    const alert = document.querySelector('ion-alert')!;
    // Requested before the click, so the dismissal event cannot fire before anyone listens.
    const dismissed = alert.onDidDismiss();

    button('Atualizar depois').click();

    expect((await dismissed).role).toBe('cancel');
    expect(appStore.storePageOpened).toBe(0);
  });
});
