import {
  addressLines,
  checkStockEdit,
  checkTrackNumber,
  DAY_MS,
  findGaps,
  ordersToShip,
  unsentReceipts,
} from './backOffice';

const line = (name: string, quantity: number) => ({ uid: name, quantity, name, photo: '' });

describe('ordersToShip', () => {
  it('puts those not shipped first, then newest first, and reads what shipping needs', () => {
    const orders = ordersToShip([
      ['old', { timestamp: 1, shipStatus: false, product: [line('Casco', 1)] }],
      ['shippedNew', { timestamp: 9, shipStatus: true, delivery: 'DHL', trackNumber: 'A-1' }],
      ['new', { timestamp: 5, shipStatus: false, stripe: { amount: 59900 } }],
      ['shippedOld', { timestamp: 2, shipStatus: true }],
      ['broken', 'not a sale'],
    ]);
    expect(orders.map((o) => o.key)).toEqual(['new', 'old', 'shippedNew', 'shippedOld']);
    expect(orders[0]).toMatchObject({ amount: 59900, shipped: false });
    expect(orders[1].lines).toEqual([{ name: 'Casco', quantity: 1 }]);
    expect(orders[2]).toMatchObject({ shipped: true, delivery: 'DHL', trackNumber: 'A-1' });
  });

  it('lists the whole address', () => {
    expect(
      addressLines({
        deliveryName: 'Carlos',
        streetName: 'Av. Vallarta',
        extNumber: '1520',
        intNumber: '4B',
        crossStreet: 'Marsella',
        colony: 'Americana',
        municipality: 'Guadalajara',
        state: 'Jalisco',
        cp: '44160',
        phone: '3331234567',
        reference: 'Portón negro',
      }),
    ).toEqual([
      'Carlos',
      'Av. Vallarta 1520 int. 4B',
      'Entre Marsella',
      'Col. Americana',
      'Guadalajara, Jalisco',
      'CP 44160',
      'Tel. 3331234567',
      'Referencia: Portón negro',
    ]);
  });
});

describe('checkTrackNumber', () => {
  it.each([
    ['  1Z-999-AA1  ', { value: '1Z-999-AA1' }],
    ['A'.repeat(40), { value: 'A'.repeat(40) }],
    ['', { error: 'Escribe el número de guía.' }],
    ['   ', { error: 'Escribe el número de guía.' }],
    ['A'.repeat(41), { error: 'El número de guía tiene como máximo 40 caracteres.' }],
    ['12 34', { error: 'El número de guía solo lleva letras, números y guiones.' }],
    ['ABC/../x', { error: 'El número de guía solo lleva letras, números y guiones.' }],
    ['ÑANDÚ', { error: 'El número de guía solo lleva letras, números y guiones.' }],
  ])('%j gives %j', (text, expected) => {
    expect(checkTrackNumber(text)).toEqual(expected);
  });
});

describe('checkStockEdit', () => {
  const ok = { price: '549.50', shippingPrice: '0', stock: '3' };
  const priceError = {
    error: 'El precio debe ser un número mayor o igual a 0, con hasta dos decimales.',
  };
  const shippingError = {
    error: 'El envío debe ser un número mayor o igual a 0, con hasta dos decimales.',
  };
  const stockError = { error: 'El inventario debe ser un número entero mayor o igual a 0.' };

  it.each([
    [ok, { price: 549.5, shippingPrice: 0, stock: 3 }],
    [
      { ...ok, price: ' 0 ', stock: '0' },
      { price: 0, shippingPrice: 0, stock: 0 },
    ],
    [{ ...ok, price: 'diez' }, priceError],
    [{ ...ok, price: '-1' }, priceError],
    [{ ...ok, price: '1.999' }, priceError],
    [{ ...ok, price: '1e3' }, priceError],
    [{ ...ok, price: '' }, priceError],
    [{ ...ok, shippingPrice: '-5' }, shippingError],
    [{ ...ok, shippingPrice: '50,00' }, shippingError],
    [{ ...ok, stock: '-1' }, stockError],
    [{ ...ok, stock: '2.5' }, stockError],
    [{ ...ok, stock: '' }, stockError],
    [{ ...ok, stock: '99999999999999999999' }, stockError],
  ])('%j gives %j', (edit, expected) => {
    expect(checkStockEdit(edit)).toEqual(expected);
  });
});

describe('unsentReceipts', () => {
  it('lists the unsent and the ones caught mid-send, newest first, never the sent', () => {
    const list = unsentReceipts([
      ['a', { status: 'unsent', reason: 'falló el envío', to: 'ana@ruvandi.mx', time: 1 }],
      ['b', { status: 'sent', to: 'ana@ruvandi.mx', time: 5 }],
      ['c', { status: 'unsent', reason: 'no se confirmó el envío', maybeSent: true, time: 3 }],
      ['d', { status: 'sending', time: 2 }],
    ]);
    expect(list.map((r) => [r.key, r.maybeSent, r.sending])).toEqual([
      ['c', true, false],
      ['d', false, true],
      ['a', false, false],
    ]);
    expect(list[2]).toMatchObject({ reason: 'falló el envío', to: 'ana@ruvandi.mx' });
  });
});

describe('findGaps', () => {
  const NOW = 1_760_000_000_000;

  it('counts charges without a sale, sales without a charge and attempts still open', () => {
    const payments = {
      ch_ok: { amount: 100, saleKey: 's_ok', time: 1 },
      ch_byId: { amount: 100, saleKey: 'byId', time: 1 },
      ch_lost: { amount: 59900, saleKey: 's_lost', time: 2 },
    };
    const sales = {
      s_ok: { timestamp: 1, stripe: { id: 'ch_ok', amount: 100 } },
      byId: { timestamp: 1, stripe: { id: 'ch_byId', amount: 100 } },
      s_unpaid: { timestamp: 3, stripe: { id: 'ch_none', amount: 25000 } },
    };
    const attempts = {
      fresh: { amount: 100, createdAt: NOW - 60_000 },
      stale: { amount: 200, createdAt: NOW - DAY_MS - 1 },
    };
    const gaps = findGaps(payments, sales, attempts, NOW);
    expect(gaps.chargesWithoutSale).toEqual([
      { key: 'ch_lost', detail: '$599.00 MXN, pedido s_lost', time: 2 },
    ]);
    expect(gaps.salesWithoutCharge).toEqual([{ key: 's_unpaid', detail: '$250.00 MXN', time: 3 }]);
    expect(gaps.openAttempts.map((a) => [a.key, a.old])).toEqual([
      ['fresh', false],
      ['stale', true],
    ]);
  });

  it('finds nothing in balanced or empty books', () => {
    const none = { chargesWithoutSale: [], salesWithoutCharge: [], openAttempts: [] };
    expect(findGaps(null, null, null, NOW)).toEqual(none);
    expect(findGaps({ ch: { saleKey: 's' } }, { s: { stripe: { id: 'ch' } } }, {}, NOW)).toEqual(
      none,
    );
  });
});
