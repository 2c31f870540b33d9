// The subscriber's fields that every number-card order sends: who takes the number, how to reach them
// and where the card goes. The address parts are empty when the order has none.

export interface SubscriberOrderFields {
  token: string
  product_id: string
  name: string
  id_no: string
  phone: string
  province: string
  city: string
  country: string
  address: string
}
