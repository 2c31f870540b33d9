// The fake edges of the test host, one file each under fakes/.
export * from './fakes/http'
export * from './fakes/dialogs'
export * from './fakes/runtime'
export * from './fakes/media'
export * from './fakes/scanner'
export * from './fakes/album'
export * from './fakes/dialler'
export * from './fakes/settle'
