export interface SentSms {
  to: string;
  text: string;
  at: number;
}

/** The demo's SMS gateway: messages are written to the log and the last one per number is kept for tests. */
export class SmsOutbox {
  private readonly last = new Map<string, SentSms>();

  constructor(private readonly log: (line: string) => void) {}

  send(sms: SentSms): void {
    this.last.set(sms.to, sms);
    this.log(`[sms] to ${sms.to}: ${sms.text.replaceAll('\n', ' | ')}`);
  }

  lastTo(mobile: string): SentSms | undefined {
    return this.last.get(mobile);
  }
}
