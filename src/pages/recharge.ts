// The top-up tab's rules live in the client library, where the order list and the tab's components read
// them too.
export * from '../client/recharge/rules'
