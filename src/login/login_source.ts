/** Where a login was asked for; `loginSource` is sent as the tracking parameter `login_source`. */
export class LoginSource {
  static readonly createTab = new LoginSource('createTab', 1);
  static readonly profile = new LoginSource('profile', 2);
  static readonly profileCreateChar = new LoginSource('profileCreateChar', 3);
  static readonly searchEmptyResult = new LoginSource('searchEmptyResult', 4);

  static readonly values: readonly LoginSource[] = [
    LoginSource.createTab,
    LoginSource.profile,
    LoginSource.profileCreateChar,
    LoginSource.searchEmptyResult,
  ];

  private constructor(
    readonly name: string,
    readonly loginSource: number,
  ) {}

  toString(): string {
    return `LoginSource.${this.name}`;
  }
}
