/** The rules text split at every ";", in order and untrimmed: an empty text is one empty rule. */
export function splitRules(rules: string | undefined | null): string[] {
  if (rules === undefined || rules === null) return [];
  return rules.split(';');
}
