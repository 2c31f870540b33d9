// What a screen shows when a call did not succeed, written once: the transport failure's text (its
// wording chosen by the screen) and a refusal's own message.
import { failureText, type ApiResult, type FailurePrefix } from './api/define'
import { layerAlert } from './layer-alert'

type Failed = Extract<ApiResult<unknown>, { kind: 'failed' }>

/** On a transport failure shows its text and answers true, so the caller stops; otherwise does nothing. */
export function alertFailure<T, X extends string = never>(
  prefix: FailurePrefix,
  result: ApiResult<T, X>,
): result is Extract<ApiResult<T, X>, Failed> {
  if (result.kind !== 'failed') return false
  layerAlert(failureText(prefix, result))
  return true
}

/** For a call that did not succeed: a refusal's message, or the transport failure's text. */
export function alertUnsuccessful<T, X extends string = never>(
  prefix: FailurePrefix,
  result: Exclude<ApiResult<T, X>, { kind: 'ok' }>,
): void {
  if (result.kind === 'refused') layerAlert(result.msg)
  else layerAlert(failureText(prefix, result))
}
