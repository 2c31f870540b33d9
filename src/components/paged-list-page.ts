// One page of a paged list's rows. A page on show keeps its rows array and its row drawing, so it is not
// drawn again when a later page arrives; it is drawn again only when what its rows read changes (a mark,
// a tab) or the screen hands the list a new row drawing.
import { Fragment, defineComponent, h, type VNodeChild } from 'vue'

export interface PageProps<T> {
  rows: readonly T[]
  /** The index in the whole list of this page's first row. */
  offset: number
  rowKey?: (row: T, index: number) => string | number
  /** The list's row slot. */
  draw?: (props: { row: T; index: number }) => unknown
}

export default defineComponent(
  <T>(props: PageProps<T>) =>
    () =>
      h(
        Fragment,
        props.rows.map((row, i) => {
          const index = props.offset + i
          const drawn = props.draw?.({ row, index }) as VNodeChild
          return h(Fragment, { key: props.rowKey ? props.rowKey(row, index) : index }, [drawn])
        }),
      ),
  { name: 'PagedListPage', props: ['rows', 'offset', 'rowKey', 'draw'] },
)
