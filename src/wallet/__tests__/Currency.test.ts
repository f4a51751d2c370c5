/** @jest-environment node */
import { Currency } from '../Currency';
import { FiatCurrencies } from '../FiatCurrencies';
import { FiatCurrency } from '../FiatCurrency';

/**
 * The last argument is the number of decimals: one BTC is 1e8 smallest units, one USDT 1e6 and one
 * ETH 1e18. The expected values below rest on these scales, so 15e7 BTC units read as 1.5.
 */
const btc = new Currency('BTC', 'BTC', 'BTC', 'Bitcoin', 8);
const usdt = new Currency('USDT', 'USDT', 'USDT', 'USDT', 6);
const eth = new Currency('ETH', 'ETH', 'ETH', 'Eth', 18);
const usd = FiatCurrencies.USD;

describe('Currency conversions', () => {
  test.each([
    ['BTC 15e7', btc, 15e7, 1.5],
    ['BTC text', btc, '150000000', 1.5],
    ['USDT text', usdt, '2500000', 2.5],
    ['USDT hex text', usdt, '0xf4240', 1],
    ['ETH one wei', eth, '1', 1e-18],
    ['19-digit wei keeps the nearest double', eth, '1234567890123456789', 1.2345678901234568],
    ['not a number', btc, 'abc', NaN],
    ['empty text', btc, '', NaN],
    ['null', btc, null, NaN],
    ['missing', btc, undefined, NaN],
  ])('fromDecimals %s', (_name, currency, amount, expected) => {
    // toBe compares with Object.is, so NaN matches NaN and no rounding tolerance is allowed. Empty
    // text and null must give NaN here, although plain Number() would turn both into 0.
    expect(currency.fromDecimals(amount)).toBe(expected);
  });

  test.each([
    [eth, '1', '0.000000000000000001'],
    [btc, 15e7, '1.5'],
    [btc, 0, '0'],
    [usdt, '0xf4240', '1'],
    [eth, '1000000000000000000000000000000000000000000000000', '1e+30'],
    [eth, '1500000000000000000000000000000000000000000000000', '1.5e+30'],
    [eth, '999999999999999900000000000000000000000000000', '999999999999999900000000000'],
    [btc, 'x', 'NaN'],
  ])('fromDecimalsToString %#', (currency, amount, expected) => {
    // Small values are written out in full, where String(1e-18) would give "1e-18". Large ones
    // stay in full just below 1e27, while 1e30 takes the exponent form.
    expect(currency.fromDecimalsToString(amount)).toBe(expected);
  });

  test.each([
    [btc, 0.0001, 10000],
    [btc, '0.0001', 10000],
    [eth, 1.5, 1.5e18],
    [usdt, 1.2345678, 1234567.8],
    [eth, '1.234567890123456789', 1234567890123456800],
    [btc, 'nope', NaN],
  ])('toDecimals %#', (currency, amount, expected) => {
    // The result is a plain number and is not rounded to whole units: 1.2345678 USDT gives
    // 1234567.8. Digits beyond double precision are lost, so 1.234567890123456789 ETH ends in
    // 6800.
    expect(currency.toDecimals(amount)).toBe(expected);
  });
});

describe('format', () => {
  const two = new Currency('X', 'X', 'X', 'Two', 2);
  test.each([
    [btc, 15e7, '1.5'],
    [btc, 100000000, '1'],
    [btc, 123456789, '1.23456789'],
    [btc, 1, '0.00000001'],
    [btc, 0, '0'],
    [eth, 0, '0'],
    [eth, 1, '0'],
    [eth, '1234567890123456789', '1.23456789'],
    [eth, 4e9, '0'],
    [btc, 1_000_000_000_000, '10000'],
    [btc, '0x5f5e100', '1'],
    [btc, 'NaN?', 'NaN'],
    // ties go away from zero on the exact double, 1.005 sits just below its half
    [two, 12.5, '0.13'],
    [two, 100.5, '1'],
    [two, -12.5, '-0.13'],
    [new Currency('X', 'X', 'X', 'Zero', 0), '100.5', '101'],
    [new Currency('X', 'X', 'X', 'Zero', 0), 1e21, '1e+21'],
    [eth, '1000000000000000000000000000000000000000', '1e+21'],
  ])('%#: %s', (currency, amount, expected) => {
    // At most eight fraction digits are kept, fewer when the currency has fewer decimals, and
    // trailing zeros are cut. So 4e9 wei, which is 0.000000004 ETH, lies under half of the last
    // digit and shows as 0.
    expect(currency.format(amount)).toBe(expected);
  });

  test('1.005 rounds down, as its double is below the half', () => {
    // 100.5 hundredths is the double 1.00499999…, so 1.00, cut to 1
    expect(two.format(100.5)).toBe('1');
    // 100.6 hundredths is 1.006, above the midpoint of 1.00 and 1.01, so the value is rounded and
    // not merely cut.
    expect(two.format(100.6)).toBe('1.01');
  });
});

describe('fiatFormat', () => {
  test.each([
    [1234.5, '1234.50'],
    [0.005, '0.005'],
    [0.009, '0.009'],
    [0.0004, '0.000'],
    [0.01, '0.01'],
    [0, '0.00'],
    [-3, '-3.00'],
    [-0.005, '-0.01'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    ['12.5', '12.50'],
    ['abc', 'NaN'],
    [null, 'NaN'],
  ])('%p → %s', (value, expected) => {
    // Two fraction digits are the rule, but positive amounts below 0.01 get three, so 0.005 stays
    // visible. Zero and negative amounts keep two, which is why -0.005 becomes -0.01.
    expect(usd.fiatFormat(value)).toBe(expected);
  });
});

describe('identity and records', () => {
  test('the fiat table', () => {
    expect(FiatCurrencies.USD).toBeInstanceOf(FiatCurrency);
    expect([usd.getId(), usd.getName(), usd.getSymbol(), usd.getFullName(), usd.getDecimals()]).toEqual([
      'USD',
      'USD',
      '$',
      'Dollars',
      0,
    ]);
    expect(FiatCurrencies.EUR.getSymbol()).toBe('€');
    expect(FiatCurrencies.EUR.getFullName()).toBe('Euros');
  });

  test('record form keeps its key order and reads back', () => {
    const text = JSON.stringify(usd);
    // The comparison is on text, so reordering the serialised fields fails here even when the
    // values are equal.
    expect(text).toBe('{"formatPrecision":8,"id":"USD","name":"USD","symbol":"$","fullName":"Dollars","decimals":0}');
    const back = FiatCurrency.fromJSON(JSON.parse(text));
    expect(back).toBeInstanceOf(Currency);
    expect(JSON.stringify(back)).toBe(text);
  });

  test('fromJSON takes the name when the id is missing or empty, and nothing for no record', () => {
    expect(Currency.fromJSON({ name: 'USD', symbol: '$', fullName: 'Dollars', decimals: 0 })?.getId()).toBe('USD');
    // An empty id counts as missing, so a fallback that tests only for null or undefined would
    // fail this line.
    expect(Currency.fromJSON({ id: '', name: 'EUR' })?.getId()).toBe('EUR');
    expect(Currency.fromJSON(undefined)).toBeUndefined();
    expect(Currency.fromJSON(null)).toBeUndefined();
  });

  test('a record without decimals does not raise', () => {
    const partial = Currency.fromJSON({ name: 'USD' });
    expect(partial?.fiatFormat(2)).toBe('2.00');
    // JSON.stringify drops undefined properties, so the absent symbol, fullName and decimals stay
    // absent, while formatPrecision gets its default of 8.
    expect(JSON.parse(JSON.stringify(partial))).toEqual({ formatPrecision: 8, id: 'USD', name: 'USD' });
  });
});
