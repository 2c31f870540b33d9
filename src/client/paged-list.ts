// The paged list every order list and the pretty-number list use: pull-up paging, the end of the list,
// the empty state, stale replies dropped, and a failed reload that keeps the rows on show. The rows are
// kept page by page: a page that arrives is added as it came, and the pages before it stay the same
// arrays, so a list shows them without drawing them again.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

/** What one page request gives: its rows and whether they are the last, or a failure. */
export type PageOutcome<T> =
  { kind: 'rows'; rows: readonly T[]; end: boolean } | { kind: 'failed'; message?: string }

export type PageLoader<T> = (page: number) => Promise<PageOutcome<T>>

export interface PagedList<T> {
  /** Every row on show, in order. */
  readonly rows: Readonly<Ref<readonly T[]>>
  /** The rows as their pages brought them; an earlier page stays the same array when one is added. */
  readonly pages: Readonly<Ref<readonly (readonly T[])[]>>
  /** A request is running. */
  readonly loading: Ref<boolean>
  /** The last page has arrived: pull-up asks for nothing more. */
  readonly finished: Ref<boolean>
  /** The last request failed (pull-up may try again). */
  readonly failed: Ref<boolean>
  /** A first page has arrived and it had no rows. */
  readonly empty: ComputedRef<boolean>
  /** The next page to ask for, from 1. */
  readonly page: Ref<number>
  /** Asks for the next page unless one is on its way or the list has ended. */
  loadMore(): Promise<void>
  /** Starts again at page 1; the rows on show stay until its reply arrives, and stay if it fails. */
  reload(): Promise<void>
  /** Empties the list and drops every reply still on its way (a tab change). */
  reset(): void
}

export interface PagedListOptions {
  /** Called with the failure of a request (to show its message). */
  onFailure?: (message: string | undefined) => void
}

export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const pages = shallowRef<readonly (readonly T[])[]>([])
  const rows = computed<readonly T[]>(() => pages.value.flat())
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  const page = ref(1)
  // Every request carries the generation it was sent in; a reset or reload starts a new one.
  let generation = 0
  // A failed request is what the next pull-up tries again (a failed reload asks for page 1 again).
  let retry: { page: number; replace: boolean } | null = null

  async function fetch(pageNo: number, replace: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    failed.value = false
    let outcome: PageOutcome<T>
    try {
      outcome = await loader(pageNo)
    } catch {
      outcome = { kind: 'failed' }
    }
    if (mine !== generation) return
    loading.value = false
    if (outcome.kind === 'failed') {
      retry = { page: pageNo, replace }
      failed.value = true
      options.onFailure?.(outcome.message)
      return
    }
    retry = null
    const added: readonly T[] = [...outcome.rows]
    if (replace) pages.value = added.length ? [added] : []
    else if (added.length) pages.value = [...pages.value, added]
    loaded.value = true
    finished.value = outcome.end
    page.value = pageNo + 1
  }

  return {
    rows,
    pages,
    loading,
    finished,
    failed,
    page,
    empty: computed(() => loaded.value && rows.value.length === 0),
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      if (retry) return fetch(retry.page, retry.replace)
      return fetch(page.value, page.value === 1)
    },
    reload() {
      finished.value = false
      return fetch(1, true)
    },
    reset() {
      generation++
      retry = null
      pages.value = []
      loading.value = false
      finished.value = false
      failed.value = false
      loaded.value = false
      page.value = 1
    },
  }
}

/** A page outcome from a reply's list: the list has ended when a page brings fewer rows than its size. */
export function pageOf<T>(list: readonly T[] | null | undefined, pageSize: number): PageOutcome<T> {
  const rows = Array.isArray(list) ? list : []
  return { kind: 'rows', rows, end: rows.length < pageSize }
}

/** What the one request of an unpaged list gives: the whole list, or a failure. */
export type ListOutcome<T> = { kind: 'rows'; rows: readonly T[] } | { kind: 'failed'; message?: string }

/**
 * A list whose request carries no page: one request brings every row, so the list ends with it. Shown
 * by `<PagedList one-page>`; reload, failure and stale replies behave as in the paged form.
 */
export function useOnePageList<T>(
  load: () => Promise<ListOutcome<T>>,
  options: PagedListOptions = {},
): PagedList<T> {
  return usePagedList<T>(async () => {
    const outcome = await load()
    return outcome.kind === 'rows' ? { kind: 'rows', rows: outcome.rows, end: true } : outcome
  }, options)
}
