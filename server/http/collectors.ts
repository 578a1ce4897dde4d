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
  /** Each item as JSON text: a parsed item of many tiny values (empty lists, say) takes many times its size. */
  texts: string[];
  bytes: number;
}

/**
 * What the app's analytics and crash-report adapters sent, in arrival order, for end-to-end tests to read.
 * Limited by size as well as by count, so a client sending large reports cannot fill the server's memory;
 * items are kept as text, so what they take follows the size they are counted at.
 */
export class Collectors {
  private readonly kept = new Map<CollectorKind, Kept>();

  add(kind: CollectorKind, item: Record<string, unknown>, receivedAt: number): void {
    const kept = this.kept.get(kind) ?? { texts: [], bytes: 0 };
    const text = JSON.stringify({ ...item, receivedAt });
    kept.texts.push(text);
    kept.bytes += Buffer.byteLength(text);
    while (kept.texts.length > MAX_ITEMS || kept.bytes > MAX_KIND_BYTES) {
      kept.bytes -= Buffer.byteLength(kept.texts.shift() ?? '');
    }
    this.kept.set(kind, kept);
  }

  /** The kind's items as one JSON list, in arrival order. */
  listJson(kind: CollectorKind): string {
    return `[${(this.kept.get(kind)?.texts ?? []).join(',')}]`;
  }

  clear(): void {
    this.kept.clear();
  }
}
