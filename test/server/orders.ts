// Orders and their life cycle (pending, accepted, rejected, completed, cancelled), shared by the
// consumer's and the merchant's operations, with the pushes each step sends.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderState {}

export function seedOrders(): OrderState {
  return {};
}
