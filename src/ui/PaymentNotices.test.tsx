import { settings } from '../data/config';
import type { Settlement } from '../data/paymentAttempts';
import { paymentNoticeText } from './PaymentNotices';

const attempt = {
  saleKey: '-OaNoticeSale0000001',
  uidUser: 'u1',
  idempotencyKey: '-OaNoticeSale0000001',
  request: {} as Settlement['attempt']['request'],
};
const reply = (status: string) => ({ status }) as never;

it.each<[string, Settlement['outcome'], RegExp]>([
  [
    'approved',
    { kind: 'charged', reply: reply('succeeded') },
    /^Pago confirmado\. Tu pedido -OaNoticeSale0000001 /,
  ],
  [
    'declined',
    { kind: 'charged', reply: reply('failed') },
    /^Pago rechazado\. .*no se realizó ningún cargo/,
  ],
  ['refused', { kind: 'refused', code: 'out_of_stock', message: '' }, /no se realizó ningún cargo/],
  [
    'given up',
    { kind: 'expired' },
    new RegExp(`Escríbenos a ${settings.supportEmail.replace('.', '\\.')}`),
  ],
])('names the order when a late payment is %s', (_name, outcome, text) => {
  expect(paymentNoticeText({ attempt, outcome, late: true } as Settlement)).toMatch(text);
});
