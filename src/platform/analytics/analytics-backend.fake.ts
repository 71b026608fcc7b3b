/*
 * Stands in for the analytics platform in tests: it keeps events in call order and answers a
 * fixed, replaceable installation id, counting each read so a test can check how often it was
 * asked.
 */
import { AnalyticsBackend } from './analytics-backend';

export class FakeAnalyticsBackend extends AnalyticsBackend {
  readonly events: Array<{ name: string; params: Record<string, unknown> }> = [];
  installationIdReads = 0;
  id = 'instalacao-teste';

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
    return Promise.resolve();
  }
  installationId(): Promise<string> {
    this.installationIdReads++;
    return Promise.resolve(this.id);
  }
}
