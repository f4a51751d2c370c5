import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet } from './support/knownWallet';

const build = buildNamed('base');
const { segwit } = knownBitcoinAddresses();

test.describe('wallet home', () => {
  test('card and total show the balance; the web refresh shows a second funding', async ({ page, walletServer }) => {
    walletServer.fund('mainnet', 'BTC', segwit, 50_000_000n);
    await openKnownWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect(page.getByTestId('currency-balance-BTC')).toHaveText('0.5');
    const fiat = await page.getByTestId('currency-fiat-BTC').textContent();
    expect(fiat).toMatch(/^\$ \d+\.\d\d$/);
    expect(Number(fiat!.slice(2))).toBeGreaterThan(0);
    // BTC is the only funded currency: the total is its fiat value.
    await expect(page.getByTestId('total-balance')).toHaveText(fiat!.slice(2));
    await expect(page.getByTestId('wallets-add-more')).toBeVisible();

    walletServer.fund('mainnet', 'BTC', segwit, 25_000_000n);
    await page.getByTestId('wallets-refresh').click();
    await expect(page.getByTestId('currency-balance-BTC')).toHaveText('0.75');
  });
});
