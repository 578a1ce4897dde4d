/** Keeps the last answer body of some server calls on the device, for a start without network. */
export interface AnswerStore {
  read(key: string): Promise<string | undefined>;
  /** Answers whether `body` is now kept: false where storage is full, refused or missing. */
  write(key: string, body: string): Promise<boolean>;
  clear(): Promise<void>;
}

/** The Cache Storage cache the kept answers live in. */
export const ANSWER_CACHE = 'velmo-last-answers';
