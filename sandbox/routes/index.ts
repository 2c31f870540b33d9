import type { RouteTable } from '../framework'

// Every module in this directory is a route module and is found by its file alone: a new business adds
// its file and nothing else. Its tests and this file are not modules of routes.
const modules = import.meta.glob(['./*.ts', '!./*.test.ts', '!./index.ts'], { eager: true })

function isRouteTable(value: unknown): value is RouteTable {
  return (
    !!value &&
    typeof value === 'object' &&
    Object.values(value).every((handler) => typeof handler === 'function')
  )
}

/**
 * The route tables of route modules keyed by file, in file order. A module without a default route table
 * stops the sandbox rather than answering 404 for every path it meant to define.
 */
export function routeTablesOf(found: Readonly<Record<string, unknown>>): RouteTable[] {
  return Object.keys(found)
    .sort()
    .map((file) => {
      const table = (found[file] as { default?: unknown } | null)?.default
      if (!isRouteTable(table))
        throw new Error(
          `sandbox route module routes/${file.replace(/^\.\//, '')} default-exports no defineRoutes(…) table`,
        )
      return table
    })
}

/** The sandbox's own routes: one table per module of this directory. */
export const routeTables: readonly RouteTable[] = routeTablesOf(modules)
