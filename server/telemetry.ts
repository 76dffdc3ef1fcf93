export interface TelemetryEvent {
  kind: 'analytics' | 'crash';
  name: string;
  params: Record<string, unknown>;
  receivedAt: string;
  userId?: string;
}

const KEEP = 1000;

/** The last analytics and crash events the web build reported, for development to inspect. */
export class TelemetryStore {
  private readonly events: TelemetryEvent[] = [];

  add(events: TelemetryEvent[]): void {
    this.events.push(...events);
    if (this.events.length > KEEP) this.events.splice(0, this.events.length - KEEP);
  }

  recent(): TelemetryEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events.length = 0;
  }
}
