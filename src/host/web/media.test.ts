/*
 * Plays the user's part for the picture picker: click is stubbed so no chooser opens, and the
 * tests fire the input's own events to settle the promise from pickImage.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media'

function pendingInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no chooser')
  return input
}

describe('picture picker', () => {
  it('should open a picture chooser and hand over the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picking = createWebMedia().pickImage()
    // The input is in the document as soon as pickImage returns, because a promise's executor runs
    // synchronously.
    const input = pendingInput()
    expect([input.accept, input.hidden, click.mock.calls.length]).toEqual(['image/*', true, 1])
    const file = new File(['x'], 'me.png', { type: 'image/png' })
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await picking).toBe(file)
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  // A change event with no file chosen gives null just as cancel does, and both paths remove the
  // input.
  it.each(['cancel', 'change'])('should answer null on %s with nothing chosen', async (event) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picking = createWebMedia().pickImage()
    pendingInput().dispatchEvent(new Event(event))
    expect(await picking).toBeNull()
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })
})
