/** The analytics platform: one event with parameters. Resolves always. */
export abstract class AnalyticsBackend {
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}
