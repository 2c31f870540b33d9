/*
 * Checks the input block of the browser dialogs on a small DOM: which view it covers, which page
 * owns it and when it comes down. The owner is whatever activePage returns at the moment the block
 * goes up.
 */
import { describe, expect, it } from 'vitest'
import { createWebDialogs } from './dialogs'

describe('web input block', () => {
  function setup() {
    document.body.innerHTML = '<div id="front"></div>'
    const front = document.getElementById('front')!
    const page = { ended: false }
    const dialogs = createWebDialogs({ frontView: () => front, activePage: () => page })
    return { front, page, dialogs }
  }

  it('should cover the view in front only', () => {
    const { front, dialogs } = setup()
    dialogs.blockInput(true)
    expect(front.querySelector('.qc-blocker')).not.toBeNull()
    dialogs.blockInput(false)
    expect(document.querySelector('.qc-blocker')).toBeNull()
  })

  it('should take the block down when the page that put it up ends, and block again afterwards', () => {
    const { front, page, dialogs } = setup()
    dialogs.blockInput(true)
    // Ownership is compared by object identity, so another page that has ended leaves this block
    // standing, whatever its flag says.
    dialogs.pageEnded({ ended: true })
    expect(front.querySelector('.qc-blocker')).not.toBeNull()
    dialogs.pageEnded(page)
    expect(document.querySelector('.qc-blocker')).toBeNull()
    dialogs.blockInput(true)
    expect(front.querySelector('.qc-blocker')).not.toBeNull()
  })

  it('should block the next view after the blocked one was removed with its block still up', () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>'
    let front = document.getElementById('a')!
    const dialogs = createWebDialogs({ frontView: () => front })
    dialogs.blockInput(true)
    // The blocker leaves the document with its view. The next blockInput(true) finds it
    // disconnected, forgets it and puts a new one on the view now in front.
    front.remove()
    front = document.getElementById('b')!
    dialogs.blockInput(true)
    expect(front.querySelector('.qc-blocker')).not.toBeNull()
  })
})
