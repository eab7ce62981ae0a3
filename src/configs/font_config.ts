import '@fontsource/barlow/400.css';
import '@fontsource/barlow/600.css';
import '@fontsource/barlow/700.css';

/**
 * The figures family of money and counters (Barlow, SIL Open Font License), bundled with the pages
 * that import it; Chinese text in the same run falls back to the system family.
 */
export class FontConfig {
  static readonly numberFont = "'Barlow', -apple-system, 'PingFang SC', 'Helvetica Neue', sans-serif";
}
