import './theme.css'
import { bootWebHost } from './host/web'
import { HOST_URL } from './client/settings'
import { handLaunchToTop } from './host/web/runtime'

const launch = new URL(window.location.href).searchParams.get('launch')

if (window.top !== window) {
  // Loaded inside one of the client's own frames (a result page returning into the client): hand the
  // arguments to the client at the top instead of starting a second shell.
  if (launch !== null) handLaunchToTop(window, launch)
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
