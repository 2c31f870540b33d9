// The screen helper of component tests: tap by role or text, read texts, and script replies by
// endpoint definition with shared success and refusal builders.
import type { AnyEndpoint, DataOf } from '../client/api/define'
import type { FakeHttp, LoggedRequest } from './fakes'

/** A success reply as the API host sends it. */
export function ok<T>(data: T, msg = '请求成功'): { code: 1; msg: string; data: T } {
  return { code: 1, msg, data }
}

/** A refusal reply (code 0 unless given). */
export function refused(
  msg: string,
  code: number | string = 0,
): { code: number | string; msg: string; data: null } {
  return { code, msg, data: null }
}

export type Reply<E extends AnyEndpoint> =
  | ReturnType<typeof ok<DataOf<E>>>
  | ReturnType<typeof refused>
  | { code: number | string; msg: string; data: unknown }
  | import('./fakes').Failure
  | ((req: LoggedRequest) => unknown)

/** Scripts the replies of one endpoint; several answer in turn and the last repeats. */
export function replyTo<E extends AnyEndpoint>(http: FakeHttp, ep: E, ...replies: Reply<E>[]): FakeHttp {
  return http.reply(ep.path, ...replies)
}

/** The requests sent to one endpoint, oldest first. */
export function requestsTo(http: FakeHttp, ep: AnyEndpoint): LoggedRequest[] {
  return http.requests(ep.path)
}

/** The fields of the latest request to one endpoint, or undefined when none was sent. */
export function lastFields(http: FakeHttp, ep: AnyEndpoint): Record<string, string> | undefined {
  return http.last(ep.path)?.fields
}

function visibleText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Elements under `root` whose own text (or accessible name) is `text`, innermost first. */
export function findByText(root: ParentNode, text: string | RegExp, selector = '*'): HTMLElement[] {
  const match = (s: string) => (typeof text === 'string' ? s === text : text.test(s))
  const all = Array.from(root.querySelectorAll<HTMLElement>(selector))
  const hits = all.filter(
    (el) => match(visibleText(el)) || match(el.getAttribute('aria-label') ?? '') || match(el.title ?? ''),
  )
  // innermost: drop an element that contains another hit
  return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)))
}

/** The one element with this text; throws when there is none, so a test never taps nothing. */
export function getByText(root: ParentNode, text: string | RegExp, selector?: string): HTMLElement {
  const [el] = findByText(root, text, selector)
  if (!el) throw new Error(`no element with the text ${String(text)}`)
  return el
}

/** Buttons and links by their accessible name (text or aria-label). */
export function getByRole(
  root: ParentNode,
  role: 'button' | 'link' | 'checkbox' | 'textbox' | 'dialog' | 'tab',
  name?: string | RegExp,
): HTMLElement {
  const selectors: Record<typeof role, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    link: 'a[href], [role="link"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="password"], textarea, [role="textbox"]',
    dialog: 'dialog, [role="dialog"]',
    tab: '[role="tab"]',
  }
  const candidates = Array.from(root.querySelectorAll<HTMLElement>(selectors[role]))
  const named =
    name === undefined
      ? candidates
      : candidates.filter((el) => {
          const label = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? ''
          const own = visibleText(el)
          const m = (s: string) => (typeof name === 'string' ? s === name : name.test(s))
          return m(own) || m(label)
        })
  if (!named[0]) throw new Error(`no ${role} named ${String(name)}`)
  return named[0]
}

/** Clicks an element found by text (or the element itself). */
export function tap(root: ParentNode, target: string | RegExp | Element): void {
  const el = target instanceof Element ? target : getByText(root, target)
  ;(el as HTMLElement).click()
}

/** The normalised text of the first element matching a selector ("" when there is none). */
export function textOf(root: ParentNode, selector: string): string {
  const el = root.querySelector(selector)
  return el ? visibleText(el) : ''
}

/** Types a value into an input and fires the input event, as typing would. */
export function typeInto(el: Element, value: string): void {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
}
