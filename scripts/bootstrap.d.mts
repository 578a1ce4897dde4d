/** What an install was made for: the lock file and the addon interface of the Node that ran it. */
export function installStamp(lockText: string | Uint8Array, abi?: string): string;
