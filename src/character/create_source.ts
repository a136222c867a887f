/** Where a create or edit page was opened from; `value` is tracked as `create_source`. */
export class CreateSource {
  static readonly bottomTab = new CreateSource('bottomTab', 1);
  static readonly searchEmptyResult = new CreateSource('searchEmptyResult', 2);
  static readonly mePageMyCharacters = new CreateSource('mePageMyCharacters', 3);
  static readonly editFromDetailPage = new CreateSource('editFromDetailPage', 4);
  static readonly editFromMePage = new CreateSource('editFromMePage', 5);

  /**
   * Static fields initialize from top to bottom, so this list has to stay below the constants it
   * reads; placed above them, it would hold undefined entries.
   */
  static readonly values: readonly CreateSource[] = [
    CreateSource.bottomTab,
    CreateSource.searchEmptyResult,
    CreateSource.mePageMyCharacters,
    CreateSource.editFromDetailPage,
    CreateSource.editFromMePage,
  ];

  /**
   * Being private, it keeps the constants above as the only instances, so sources can be compared
   * by reference.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `CreateSource.${this.name}`;
  }
}
