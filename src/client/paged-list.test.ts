/*
 * Checks the paged list twice: first `usePagedList` on its own, then the `PagedList` component
 * drawing such a list inside a test host. The first group calls `loadMore`, `reload` and `reset`
 * directly and reads the refs they change. Where the order of replies matters, it uses a loader
 * whose promises the test settles by hand; elsewhere `pageOf` cuts fixed arrays into pages. The
 * second group mounts small screens and reads the DOM, which shows what is drawn, how often, and
 * under which index.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { createTestHost, getByText } from '../testing'
import PagedList from '../components/PagedList.vue'
import { pageOf, usePagedList, type PageOutcome } from './paged-list'

/** A loader whose requests the test answers one by one, in any order. */
function scripted<T>() {
  // Requests stand in the order they were sent, and each keeps its own promise's settle functions,
  // so a test can answer the second before the first.
  const asked: { page: number; answer: (o: PageOutcome<T>) => void; reject: (e: unknown) => void }[] = []
  const loader = (page: number) =>
    new Promise<PageOutcome<T>>((answer, reject) => asked.push({ page, answer, reject }))
  return { asked, loader }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the loader's
 * `await` has run by the time a test looks at the refs.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('should page to the end and then ask for nothing more', async () => {
    const pages = [['a', 'b'], ['c', 'd'], ['e']]
    const list = usePagedList<string>(async (page) => pageOf(pages[page - 1], 2))
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd'])
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    // Three pages were taken, so the next would be 4. A fourth request would have found no entry,
    // counted as an empty page and moved this to 5.
    expect(list.page.value).toBe(4)
    expect(list.empty.value).toBe(false)
  })

  it('should add a page beside the earlier ones, which stay the same arrays, and start afresh on reload', async () => {
    const pages = [['a', 'b'], ['c', 'd'], ['e']]
    const list = usePagedList<string>(async (page) => pageOf(pages[page - 1], 2))
    await list.loadMore()
    const first = list.pages.value[0]
    await list.loadMore()
    expect(list.pages.value[0]).toBe(first)
    expect(list.pages.value).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ])
    await list.reload()
    expect(list.pages.value).toEqual([['a', 'b']])
    // The loader hands out the same inner array both times, but each arriving page is copied, so a
    // reload yields a new array with equal contents.
    expect(list.pages.value[0]).not.toBe(first)
  })

  it('should ask once while a page is on its way', async () => {
    const { asked, loader } = scripted<string>()
    const list = usePagedList(loader)
    void list.loadMore()
    void list.loadMore()
    // No flush is needed: `loading` is set and the loader called before the first `await`, so the
    // second call already finds a request running.
    expect(asked).toHaveLength(1)
  })

  it('should be empty only after a first page without rows', async () => {
    const list = usePagedList<string>(async () => pageOf([], 10))
    // There are no rows yet here either; `empty` also waits for a first reply, so a list still
    // loading doesn't claim to have nothing.
    expect(list.empty.value).toBe(false)
    await list.loadMore()
    expect(list.empty.value).toBe(true)
    expect(list.finished.value).toBe(true)
  })

  it.each([
    ['reset', (l: ReturnType<typeof usePagedList<string>>) => l.reset(), []],
    ['reload', (l: ReturnType<typeof usePagedList<string>>) => void l.reload(), ['new']],
  ])('should drop the reply of a request sent before a %s', async (_name, restart, rows) => {
    const { asked, loader } = scripted<string>()
    const list = usePagedList(loader)
    void list.loadMore()
    restart(list)
    // Only the reload sends a second request. It is answered before the older one, so the late
    // "old" reply would replace "new" if its generation were not compared.
    if (asked[1]) asked[1].answer({ kind: 'rows', rows: ['new'], end: true })
    await flush()
    asked[0].answer({ kind: 'rows', rows: ['old'], end: false })
    await flush()
    expect(list.rows.value).toEqual(rows)
  })

  it.each([
    ['a failure', { kind: 'failed', message: '系统异常：500' } as const],
    ['a thrown error', new Error('network')],
  ])('should keep the rows on show when a reload ends in %s', async (_name, outcome) => {
    const { asked, loader } = scripted<string>()
    const failures: (string | undefined)[] = []
    const list = usePagedList(loader, { onFailure: (m) => failures.push(m) })
    void list.loadMore()
    asked[0].answer({ kind: 'rows', rows: ['a', 'b'], end: false })
    await flush()
    void list.reload()
    // A rejected loader is turned into a failure without a message, which is why `onFailure`
    // receives undefined in that case.
    if (outcome instanceof Error) asked[1].reject(outcome)
    else asked[1].answer(outcome)
    await flush()
    expect(list.rows.value).toEqual(['a', 'b'])
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(failures).toEqual([outcome instanceof Error ? undefined : outcome.message])
    // the next pull-up tries again from page 1
    void list.loadMore()
    // The page counter still stands at 2 after the first load; page 1 is asked for because the
    // failed reload was remembered for the retry.
    expect(asked[2].page).toBe(1)
  })
})

describe('PagedList', () => {
  it('should show the rows, the end text, and the empty state', async () => {
    const t = createTestHost()
    const pages: Record<string, string[][]> = { full: [['中国移动 50元']], none: [[]] }
    for (const [id, data] of Object.entries(pages)) {
      t.register(
        `test/${id}.html`,
        defineComponent({
          setup() {
            // With a page size of 10, one row or none is a short page, so both lists end at their
            // first reply. Nothing here calls `loadMore`: the component has to ask for that page
            // itself.
            const list = usePagedList<string>(async (page) => pageOf(data[page - 1], 10))
            return () =>
              h(
                PagedList as unknown as Component,
                { list, finishedText: '没有更多了', emptyText: '暂无订单' },
                { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) },
              )
          },
        }),
      )
    }
    const full = t.el(await t.openPage('test/full.html'))
    expect([...full.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['中国移动 50元'])
    expect(getByText(full, '没有更多了')).toBeTruthy()
    const none = t.el(await t.openPage('test/none.html'))
    expect(getByText(none, '暂无订单')).toBeTruthy()
    expect(none.querySelector('.row')).toBeNull()
  })

  it('should draw only the rows of a page that arrives, and redraw rows when what they read changes', async () => {
    const t = createTestHost()
    const data = [['1', '2'], ['3', '4'], ['5']]
    // Gets one entry per run of the row slot, so a row drawn twice would appear twice.
    const drawn: string[] = []
    const marked = ref('')
    // Assigned in the screen's setup, so it can be used only once the page has been opened.
    let list!: ReturnType<typeof usePagedList<string>>
    t.register(
      'test/pages.html',
      defineComponent({
        setup() {
          list = usePagedList<string>(async (page) => pageOf(data[page - 1], 2))
          return () =>
            h(
              PagedList as unknown as Component,
              { list, rowKey: (row: string) => row },
              {
                default: ({ row, index }: { row: string; index: number }) => {
                  drawn.push(row)
                  return h(
                    'p',
                    { class: ['row', { marked: marked.value === row }], 'data-index': index },
                    row,
                  )
                },
              },
            )
        },
      }),
    )
    const el = t.el(await t.openPage('test/pages.html'))
    const rowsOnShow = () => [...el.querySelectorAll<HTMLElement>('.row')]
    const firstPage = rowsOnShow().slice(0, 2)
    // pull-up to the end (the list may already have asked by itself: it is not filled here)
    await list.loadMore()
    // `loadMore` returns at once when the list's own request is running, so settling lets that
    // page arrive before the next call.
    await t.settle()
    await list.loadMore()
    await t.settle()
    expect(list.finished.value).toBe(true)
    // Each row appears once: the arrival of pages 2 and 3 did not run the slot again for the rows
    // before them.
    expect(drawn).toEqual(['1', '2', '3', '4', '5'])
    // The index runs on across pages: "3" opens the second page yet has index 2, not 0.
    expect(rowsOnShow().map((r) => [r.textContent, r.dataset.index])).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['3', '2'],
      ['4', '3'],
      ['5', '4'],
    ])
    expect(rowsOnShow().slice(0, 2)).toEqual(firstPage)
    // "4" was drawn before this change. The slot reads `marked`, so skipping redraws for older
    // pages must not cut rows off from state they depend on.
    marked.value = '4'
    await t.settle()
    expect(
      rowsOnShow()
        .filter((r) => r.classList.contains('marked'))
        .map((r) => r.textContent),
    ).toEqual(['4'])
  })
})
