/** The kind of load a list page performs. */
export enum ServiceType {
  /** The page's first load, or a reload the page starts itself. */
  Default = 0,
  /** The page after the last one loaded. */
  LoadMore = 1,
  /** A pull-down refresh: starts again at page 1. */
  Refresh = 2,
}
