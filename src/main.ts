import './theme.css'
import { bootWebHost } from './host/web'
import { HOST_URL } from './client/settings'

const launch = new URL(window.location.href).searchParams.get('launch')

function topClient(): Window['__qcClient'] | null {
  try {
    return window.top && window.top !== window ? (window.top.__qcClient ?? null) : null
  } catch {
    return null
  }
}

if (window.top !== window) {
  // Loaded inside one of the client's own frames (a result page returning into the client): hand the
  // arguments to the client at the top instead of starting a second shell.
  const top = topClient()
  if (launch !== null) {
    if (top) top.arrive(launch)
    else window.top?.postMessage({ type: 'launch', text: launch }, '*')
  }
} else {
  const root = document.getElementById('views')
  if (root) {
    const origin = new URL(HOST_URL || window.location.origin).origin
    bootWebHost({
      root,
      siteOrigin: origin,
      os: import.meta.env.VITE_OS,
      installed: import.meta.env.VITE_INSTALLED_APPS,
    })
  }
}
