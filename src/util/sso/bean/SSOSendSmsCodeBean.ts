// Data of "/sms/send": the token of one SMS send, sent back with the code.
export class SSOSendSmsCodeBean {
  flushCode: string | null = null;

  toJson(): Record<string, unknown> {
    return { flushCode: this.flushCode };
  }
}
