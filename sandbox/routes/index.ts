// Every route module, one line each; the sandbox merges them all (server.ts).
export { default as common } from './common'
export { default as recharge } from './recharge'
export { default as home } from './home'
export { default as mine } from './mine'
export { default as login } from './login'
export { default as payment } from './payment'
