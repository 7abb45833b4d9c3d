// The checkout's card field in the browser, where Stripe's React Native SDK does not run: our own
// field, tokenised by the embedded test processor.
export { TextCardField as CardField } from './TextCardField';
