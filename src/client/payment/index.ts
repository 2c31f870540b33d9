// The payment vocabulary every checkout and order screen shares.
export * from './methods'
export * from './installments'
export * from './handoff'
