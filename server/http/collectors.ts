export const COLLECTOR_KINDS = ['analytics_a', 'analytics_b', 'crash'] as const;
export type CollectorKind = (typeof COLLECTOR_KINDS)[number];

const MAX_ITEMS = 5000;
/** One event or crash report, as JSON; a larger one is refused whole. */
export const MAX_ITEM_BYTES = 16 * 1024;
/** All that one kind keeps, as JSON; past it the oldest items go first. */
export const MAX_KIND_BYTES = 2 * 1024 * 1024;

export function isCollectorKind(kind: string): kind is CollectorKind {
  return (COLLECTOR_KINDS as readonly string[]).includes(kind);
}

/** The size an item is counted at: its JSON in UTF-8. */
export function collectedBytes(item: Record<string, unknown>): number {
  return Buffer.byteLength(JSON.stringify(item));
}

interface Kept {
  items: { item: Record<string, unknown>; bytes: number }[];
  bytes: number;
}

/**
 * What the app's analytics and crash-report adapters sent, in arrival order, for end-to-end tests to read.
 * Limited by size as well as by count, so a client sending large reports cannot fill the server's memory.
 */
export class Collectors {
  private readonly kept = new Map<CollectorKind, Kept>();

  add(kind: CollectorKind, item: Record<string, unknown>, receivedAt: number): void {
    const kept = this.kept.get(kind) ?? { items: [], bytes: 0 };
    const entry = { ...item, receivedAt };
    const bytes = collectedBytes(entry);
    kept.items.push({ item: entry, bytes });
    kept.bytes += bytes;
    while (kept.items.length > MAX_ITEMS || kept.bytes > MAX_KIND_BYTES) {
      kept.bytes -= kept.items.shift()?.bytes ?? 0;
    }
    this.kept.set(kind, kept);
  }

  list(kind: CollectorKind): Record<string, unknown>[] {
    return (this.kept.get(kind)?.items ?? []).map((kept) => kept.item);
  }

  clear(): void {
    this.kept.clear();
  }
}
