import {
  ApplePay,
  type ApplePayAnswer,
  type ApplePayRequest,
  type ApplePayStatus,
} from './apple-pay';

/** A scripted wallet that records what it was asked. */
export class FakeApplePay extends ApplePay {
  /** The test's answer; a rejected promise for a failed test. */
  canPay: () => Promise<string> = () => Promise.resolve('This device can make payments.');
  /** The sheet's answer; reject for a cancelled sheet. */
  answer: () => Promise<ApplePayAnswer> = () => Promise.reject(new Error('cancelled'));
  readonly requests: ApplePayRequest[] = [];
  readonly completions: ApplePayStatus[] = [];

  canMakePayments(): Promise<string> {
    return this.canPay();
  }
  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayAnswer> {
    this.requests.push(request);
    return this.answer();
  }
  completeLastTransaction(status: ApplePayStatus): Promise<void> {
    this.completions.push(status);
    return Promise.resolve();
  }
}
