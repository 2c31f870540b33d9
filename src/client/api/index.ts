// The API layer: the endpoint definitions of each business and the one call that reaches them.
export * from './define'
