/** The attribution SDK. Every operation resolves; none throws. */
export abstract class AttributionBackend {
  abstract start(apiKey: string, apiSecret: string, skAdNetwork: boolean): Promise<void>;
  abstract event(name: string, args: Record<string, unknown>): Promise<void>;
  abstract revenue(name: string, currency: string, amount: number): Promise<void>;
  abstract setCustomUserId(id: string): Promise<void>;
  abstract unsetCustomUserId(): Promise<void>;
}
