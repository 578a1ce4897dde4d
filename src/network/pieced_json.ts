/**
 * Parses a large answer's JSON with its big list (the envelope's "Model", a board of thousands of orders)
 * read a few hundred kilobytes at a time, each in a task of its own: one JSON.parse of megabytes holds a
 * slow phone's screen for a long moment. The result equals JSON.parse(text); any text whose shape this does
 * not recognise, and any error, is parsed whole.
 */

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Stands for the list while the envelope around it is parsed: no answer carries this text. */
const PLACEHOLDER = '"\\u0000pieced list\\u0000"';

function tryParse(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * The elements from `start` (the first element's first character) up to a cut where the text before it
 * parses: a cut inside a string or inside an element never parses, so the first one that does is real.
 * Answers them and where they end (at the "," or "]" after them), or undefined when no cut parses.
 */
function nextPiece(text: string, start: number, size: number): { items: unknown[]; end: number } | undefined {
  const attempt = (cut: number) => {
    const parsed = tryParse(`[${text.slice(start, cut + 1)}]`);
    return parsed ? { items: parsed.value as unknown[], end: cut + 1 } : undefined;
  };
  for (let from = start + size; ; ) {
    const comma = text.indexOf('},{', from);
    const close = text.indexOf('}]', from);
    const cut = comma < 0 ? close : close < 0 ? comma : Math.min(comma, close);
    if (cut < 0) break;
    const piece = attempt(cut);
    if (piece) return piece;
    from = cut + 1;
  }
  // Less than a piece is left: the list ends at one of the last closes.
  for (let cut = text.lastIndexOf('}]'); cut >= start; cut = text.lastIndexOf('}]', cut - 1)) {
    const piece = attempt(cut);
    if (piece) return piece;
  }
  return undefined;
}

export async function parseInPieces(text: string, key = 'Model', pieceChars = 256 * 1024): Promise<unknown> {
  const mark = `"${key}":[{`;
  let at = text.indexOf(mark);
  // A key is structural only after "{" or ",": inside a string its quotes would be escaped.
  while (at > 0 && text[at - 1] !== '{' && text[at - 1] !== ',') at = text.indexOf(mark, at + 1);
  if (at <= 0) return JSON.parse(text);
  const listStart = at + mark.length - 2;
  const items: unknown[] = [];
  let position = listStart + 1;
  for (;;) {
    await nextTask();
    const piece = nextPiece(text, position, pieceChars);
    if (!piece) return JSON.parse(text);
    for (const item of piece.items) items.push(item);
    position = piece.end + 1;
    if (text[piece.end] === ']') break;
    // A "," ends the piece: the next element starts after it.
    if (text[piece.end] !== ',') return JSON.parse(text);
  }
  await nextTask();
  const around = tryParse(text.slice(0, listStart) + PLACEHOLDER + text.slice(position));
  const envelope = around?.value as Record<string, unknown> | undefined;
  // The list must be the top level's own key, not one of the same name deeper in.
  if (!envelope || typeof envelope !== 'object' || envelope[key] !== '\u0000pieced list\u0000')
    return JSON.parse(text);
  envelope[key] = items;
  return envelope;
}
