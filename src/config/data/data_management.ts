/**
 * App-wide settings that screens read without going to storage: whether the preferred sport is
 * pickleball, and the language code of relative-time texts. Lives in memory for the life of the app.
 */
export class DataManagement {
  private static shared: DataManagement | null = null;

  /** The one instance, made on first use. */
  static get instance(): DataManagement {
    if (DataManagement.shared === null) DataManagement.shared = new DataManagement();
    return DataManagement.shared;
  }

  /** Forgets the instance so that the next use starts from the defaults (tests). */
  static resetForTests(): void {
    DataManagement.shared = null;
  }

  isPickleball = false;
  language = 'vi';

  /** True exactly for "pickleball" (case counts); any other text or nothing gives false. */
  setPrefSport(sport: string | null | undefined): void {
    this.isPickleball = sport === 'pickleball';
  }
}
