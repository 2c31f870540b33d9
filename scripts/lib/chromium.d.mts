/**
 * Types Chromium launch settings for TypeScript callers; nothing here runs, and the compiler
 * doesn't check these shapes against the JavaScript.
 */
export declare const BROWSER_ARGS: string[]
export declare const USER_AGENTS: { readonly android: string; readonly iphone: string }
export declare const PHONE_SCREEN: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  hasTouch: boolean
  isMobile: boolean
  locale: string
}
export declare function findChromium(): string
