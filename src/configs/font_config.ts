import '@fontsource/barlow/latin-600.css';

/** The figures family of money and counters (Barlow, SIL Open Font License, bundled from npm). */
export class FontConfig {
  /** A CSS font family. */
  static readonly numberFont = "'Barlow', sans-serif";
}
