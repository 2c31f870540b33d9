// The questionnaire's answer sheet: which answers of each criterion are chosen, in the order chosen, and
// the `valuation[]` list the quote request sends.
import type { ValuationCriterion } from '@/client/api/recycle'

export interface AnswerView {
  id: string
  text: string
  /** The hint shown when the answer is tapped; '' for none. */
  hint: string
}

export interface CriterionView {
  /** The criterion's place in the reply: the sheet's key, so that two criteria never share a list. */
  index: number
  id: string
  title: string
  multiple: boolean
  answers: AnswerView[]
}

/** Per criterion (by its place) that has been tapped, the chosen answer ids in the order chosen. */
export type AnswerSheet = ReadonlyMap<number, readonly string[]>

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The criteria as the screen shows them, in reply order. */
export function criteriaOf(config: ValuationCriterion[] | null | undefined): CriterionView[] {
  const list = Array.isArray(config) ? config : []
  return list
    .filter((c) => typeof c === 'object' && c !== null)
    .map((c, index) => ({
      index,
      id: text(c.type_id),
      title: text(c.type_name),
      multiple: text(c.detail?.select) === '1',
      answers: (Array.isArray(c.type) ? c.type : []).map((o) => ({
        id: text(o.id),
        text: text(o.type_name),
        hint: text(o.description).trim(),
      })),
    }))
}

/**
 * The sheet after a tap on `answerId` of `criterion`: the first tap of a criterion chooses that answer
 * alone; later, a multiple-choice criterion adds or withdraws it, a single-choice one takes it in place of
 * the chosen one (and keeps it on a second tap).
 */
export function choose(sheet: AnswerSheet, criterion: CriterionView, answerId: string): AnswerSheet {
  const next = new Map(sheet)
  const chosen = sheet.get(criterion.index)
  if (chosen && criterion.multiple)
    next.set(
      criterion.index,
      chosen.includes(answerId) ? chosen.filter((id) => id !== answerId) : [...chosen, answerId],
    )
  else next.set(criterion.index, [answerId])
  return next
}

export function isChosen(sheet: AnswerSheet, criterion: CriterionView, answerId: string): boolean {
  return sheet.get(criterion.index)?.includes(answerId) ?? false
}

/** Every criterion shown has at least one answer chosen. */
export function isComplete(sheet: AnswerSheet, criteria: readonly CriterionView[]): boolean {
  return criteria.filter((c) => (sheet.get(c.index)?.length ?? 0) > 0).length >= criteria.length
}

/** Ids in ascending order: as numbers when both are numbers, else as texts. */
function byId(a: CriterionView, b: CriterionView): number {
  const x = Number(a.id)
  const y = Number(b.id)
  if (a.id !== '' && b.id !== '' && Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return a.id < b.id ? -1 : a.id > b.id ? 1 : a.index - b.index
}

/** The answers to send: criterion after criterion by ascending id, each criterion's in the order chosen. */
export function valuationIds(sheet: AnswerSheet, criteria: readonly CriterionView[]): string[] {
  return [...criteria].sort(byId).flatMap((c) => sheet.get(c.index) ?? [])
}
