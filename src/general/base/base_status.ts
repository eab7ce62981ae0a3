/** Which body a page shows: its own, or the load-failure placeholder. */
export enum BaseStatus {
  Normal,
  NetError,
}
