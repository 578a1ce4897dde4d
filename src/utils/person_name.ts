/**
 * Whether two written names are the same person's name as a bank and the platform would write it: the
 * Arabic forms of ی and ک, half-spaces, diacritics, tatweel and runs of spaces do not make a difference.
 */
export function samePersonName(a: string, b: string): boolean {
  return comparable(a) === comparable(b);
}

function comparable(name: string): string {
  return name
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[ةۀ]/g, 'ه')
    .replace(/[أإآ]/g, 'ا')
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/(?:\s|\u200c|\u200d|\u200e|\u200f)+/g, ' ')
    .trim();
}
