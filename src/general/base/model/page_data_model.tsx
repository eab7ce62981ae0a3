import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

export type PageData = Record<string, unknown>;

/** A page's current data map; replaced as a whole by the page's `updateData`. */
export class PageDataModel {
  readonly data: PageData;

  constructor(data?: PageData | null) {
    this.data = data ?? {};
  }
}

export interface PageDataInheritedValue {
  readonly pageData: PageDataModel;
  readonly updateData: (data: PageData) => void;
}

const PageDataContext = createContext<PageDataInheritedValue | null>(null);

/** The nearest page's data and update function; the caller rebuilds when the page replaces its data. */
export function usePageData(): PageDataInheritedValue | null {
  return useContext(PageDataContext);
}

/** Carries the page data and its update function to the views of a page body. */
export function PageDataInherited({
  pageData,
  updateData,
  children,
}: PageDataInheritedValue & { children?: ReactNode }) {
  const value = useMemo(() => ({ pageData, updateData }), [pageData, updateData]);
  return <PageDataContext.Provider value={value}>{children}</PageDataContext.Provider>;
}

PageDataInherited.of = usePageData;
