// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defineRoutes } from '../framework'
import { routeTablesOf } from '.'

describe('route discovery', () => {
  const good = { default: defineRoutes({ '/api/test/ok': (ctx) => ctx.ok() }) }

  it.each<[string, unknown]>([
    ['no default export', { helper: () => 1 }],
    ['a default that is no table', { default: 'routes' }],
    ['a table whose value is no handler', { default: { '/api/test/other': 'ok' } }],
  ])('should refuse a module with %s, naming its file', (_, broken) => {
    // A sound module goes in beside the broken one, so the error has to single out the file at
    // fault. The key './broken.ts' shows up as 'routes/broken.ts' because routeTablesOf strips the
    // leading './'.
    expect(() => routeTablesOf({ './a.ts': good, './broken.ts': broken })).toThrow(
      'routes/broken.ts default-exports no defineRoutes',
    )
  })
})
