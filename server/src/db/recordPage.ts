/** One page of a list, as the app's paged screens read it. */
export interface RecordPage<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  from: number | null;
  to: number | null;
  next_page_url: string | null;
  prev_page_url: string | null;
  data: T[];
}

/** The LIMIT and OFFSET of a page (pages count from 1). */
export function pageWindow(page: number, perPage: number): { limit: number; offset: number } {
  return { limit: perPage, offset: (page - 1) * perPage };
}

/** Page `page` of `total` records holding `data`; `pageUrl` gives the address of another page. */
export function recordPage<T>(
  page: number,
  perPage: number,
  total: number,
  data: T[],
  pageUrl: (page: number) => string,
): RecordPage<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const { offset } = pageWindow(page, perPage);
  return {
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total,
    from: data.length > 0 ? offset + 1 : null,
    to: data.length > 0 ? offset + data.length : null,
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    data,
  };
}
