import { Injectable, type Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { nativeRuntime } from '../platform-info/platform-info';

/** The wallet's payment sheet request. */
export interface ApplePayRequest {
  items: Array<{ label: string; amount: number }>;
  shippingMethods: never[];
  merchantIdentifier: string;
  currencyCode: string;
  countryCode: string;
  billingAddressRequirement: string[];
  shippingAddressRequirement: 'none';
  shippingType: 'service';
  merchantCapabilities: string[];
  supportedNetworks: string[];
}

/** The request of one item paid in reais, as every wallet payment of the app asks it. */
export function applePayRequest(
  item: { label: string; amount: number },
  merchantIdentifier: string,
): ApplePayRequest {
  return {
    items: [item],
    shippingMethods: [],
    merchantIdentifier,
    currencyCode: 'BRL',
    countryCode: 'BR',
    billingAddressRequirement: ['name', 'email', 'phone'],
    shippingAddressRequirement: 'none',
    shippingType: 'service',
    merchantCapabilities: ['3ds', 'credit'],
    supportedNetworks: ['visa', 'masterCard'],
  };
}

export interface ApplePayAnswer {
  /** Base64 of the payment token's JSON. */
  paymentData: string;
}

export type ApplePayStatus = 'success' | 'failure';

/** The phone's wallet. The test answers a text; a sheet the traveller cancels rejects. */
export abstract class ApplePay {
  abstract canMakePayments(): Promise<string>;
  abstract makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAnswer>;
  abstract completeLastTransaction(status: ApplePayStatus): Promise<void>;
}

/** The native bridge, which the iOS project registers under this name. */
interface ApplePayPlugin {
  canMakePayments(): Promise<{ message: string }>;
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAnswer>;
  completeLastTransaction(options: { status: ApplePayStatus }): Promise<void>;
}

const ApplePayNative = registerPlugin<ApplePayPlugin>('ApplePay');

@Injectable()
export class CapacitorApplePay extends ApplePay {
  async canMakePayments(): Promise<string> {
    return (await ApplePayNative.canMakePayments()).message;
  }
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAnswer> {
    return ApplePayNative.makePaymentRequest(request);
  }
  completeLastTransaction(status: ApplePayStatus): Promise<void> {
    return ApplePayNative.completeLastTransaction({ status });
  }
}

/** Browsers have no wallet: the entry stays hidden and a request fails. */
@Injectable()
export class WebApplePay extends ApplePay {
  canMakePayments(): Promise<string> {
    return Promise.resolve('This device cannot make payments.');
  }
  makePaymentRequest(): Promise<ApplePayAnswer> {
    return Promise.reject(new Error('no wallet'));
  }
  completeLastTransaction(): Promise<void> {
    return Promise.resolve();
  }
}

export function provideApplePay(): Provider {
  return {
    provide: ApplePay,
    useFactory: () => (nativeRuntime() ? new CapacitorApplePay() : new WebApplePay()),
  };
}
