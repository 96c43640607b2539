// The service's pure-mode switch. It has no fromJson: AppService.getIsPure reads the data's "pure"
// with readBool and passes it to the constructor.
export class AppIsPureBean {
  pure: boolean | null;

  constructor(pure: boolean | null = null) {
    this.pure = pure;
  }

  toJson(): Record<string, unknown> {
    return { pure: this.pure };
  }
}
