export const COLLECTOR_KINDS = ['analytics_a', 'analytics_b', 'crash'] as const;
export type CollectorKind = (typeof COLLECTOR_KINDS)[number];

const MAX_ITEMS = 5000;

export function isCollectorKind(kind: string): kind is CollectorKind {
  return (COLLECTOR_KINDS as readonly string[]).includes(kind);
}

/** What the app's analytics and crash-report adapters sent, in arrival order, for end-to-end tests to read. */
export class Collectors {
  private readonly items = new Map<CollectorKind, Record<string, unknown>[]>();

  add(kind: CollectorKind, item: Record<string, unknown>, receivedAt: number): void {
    const list = this.items.get(kind) ?? [];
    list.push({ ...item, receivedAt });
    if (list.length > MAX_ITEMS) list.splice(0, list.length - MAX_ITEMS);
    this.items.set(kind, list);
  }

  list(kind: CollectorKind): Record<string, unknown>[] {
    return [...(this.items.get(kind) ?? [])];
  }

  clear(): void {
    this.items.clear();
  }
}
