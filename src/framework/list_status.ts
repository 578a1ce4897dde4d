/** The four states of a list screen: one value instead of loose booleans. */
export type ListStatus =
  { kind: 'loading' } | { kind: 'empty' } | { kind: 'error'; message: string } | { kind: 'success' };

export const ListStatus = {
  loading: { kind: 'loading' } as ListStatus,
  empty: { kind: 'empty' } as ListStatus,
  success: { kind: 'success' } as ListStatus,
  error: (message: string): ListStatus => ({ kind: 'error', message }),
};
