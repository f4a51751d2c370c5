/** @jest-environment node */
import { bech32, hex } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { TransactionSerializedLegacy } from 'viem';
import { recoverMessageAddress, recoverTransactionAddress } from 'viem';

import { Networks } from '../../Networks';
import { makePathNode } from '../../PathNode';
import { ABANDON_ABOUT, seed, wallet } from '../__fixtures__/wallet';
import { outputScriptOf, p2wpkhAddress } from '../bitcoinAddress';
import { checksumAddress, isValidEvmAddress } from '../evmAddress';
import { EvmImplementation } from '../EvmImplementation';
import { tronAddressOfPrivateKey } from '../tron';

describe('BIP-39 English vectors (passphrase "TREZOR")', () => {
  test.each([
    [
      '00000000000000000000000000000000',
      ABANDON_ABOUT,
      'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    ],
    [
      '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f',
      'legal winner thank year wave sausage worth useful legal winner thank yellow',
      '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
    ],
    [
      '80808080808080808080808080808080',
      'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
      'd71de856f81a8acc65e6fc851a38d4d7ec216fd0796d0a6827a3ad6ed5511a30fa280f12eb2e47ed2ac03b5c462a0358d18d69fe4f985ec81778c1b370b652a8',
    ],
    [
      'ffffffffffffffffffffffffffffffff',
      'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
      'ac27495480225222079d7be181583751e86f571027b0497b5b5d11218e0a8a13332572917f0f8e5a589620c6f15b11c61dee327651a14c34e18231052e48c069',
    ],
  ])('%s', (entropy, mnemonic, expectedSeed) => {
    // 128 bits of entropy plus 4 checksum bits make 132 bits, which is 12 words of 11 bits. The
    // checksum therefore sits in the last word.
    expect(entropyToMnemonic(hex.decode(entropy), wordlist)).toBe(mnemonic);
    expect(validateMnemonic(mnemonic, wordlist)).toBe(true);
    // TREZOR is the passphrase mixed into the salt. The same words without it give a different
    // seed.
    expect(hex.encode(mnemonicToSeedSync(mnemonic, 'TREZOR'))).toBe(expectedSeed);
  });

  test('a wrong checksum word is refused', () => {
    // For zero entropy the checksum bits are 3, and word number 3, counted from 0, is about.
    // Ending in abandon, word 0, claims a checksum of 0.
    expect(validateMnemonic(ABANDON_ABOUT.replace(/about$/, 'abandon'), wordlist)).toBe(false);
  });
});

describe('BIP-32 vectors 1–3 through PathNode', () => {
  // The version bytes decide the xprv and xpub prefixes. Another network's pair would serialise
  // the same keys as different text.
  const versions = Networks.bitcoin.mainnet.bip32;
  // Each row holds the seed, path, public key and private key, in that order. An apostrophe adds
  // 2^31 to the index, so 2147483647' is the highest index there is, 4294967295. The last seed
  // checks that leading zeros of a private key are kept.
  const cases: [string, string, string, string][] = [
    [
      '000102030405060708090a0b0c0d0e0f',
      'm',
      'xpub661MyMwAqRbcFtXgS5sYJABqqG9YLmC4Q1Rdap9gSE8NqtwybGhePY2gZ29ESFjqJoCu1Rupje8YtGqsefD265TMg7usUDFdp6W1EGMcet8',
      'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi',
    ],
    [
      '000102030405060708090a0b0c0d0e0f',
      "m/0'",
      'xpub68Gmy5EdvgibQVfPdqkBBCHxA5htiqg55crXYuXoQRKfDBFA1WEjWgP6LHhwBZeNK1VTsfTFUHCdrfp1bgwQ9xv5ski8PX9rL2dZXvgGDnw',
      'xprv9uHRZZhk6KAJC1avXpDAp4MDc3sQKNxDiPvvkX8Br5ngLNv1TxvUxt4cV1rGL5hj6KCesnDYUhd7oWgT11eZG7XnxHrnYeSvkzY7d2bhkJ7',
    ],
    [
      '000102030405060708090a0b0c0d0e0f',
      "m/0'/1",
      'xpub6ASuArnXKPbfEwhqN6e3mwBcDTgzisQN1wXN9BJcM47sSikHjJf3UFHKkNAWbWMiGj7Wf5uMash7SyYq527Hqck2AxYysAA7xmALppuCkwQ',
      'xprv9wTYmMFdV23N2TdNG573QoEsfRrWKQgWeibmLntzniatZvR9BmLnvSxqu53Kw1UmYPxLgboyZQaXwTCg8MSY3H2EU4pWcQDnRnrVA1xe8fs',
    ],
    [
      '000102030405060708090a0b0c0d0e0f',
      "m/0'/1/2'",
      'xpub6D4BDPcP2GT577Vvch3R8wDkScZWzQzMMUm3PWbmWvVJrZwQY4VUNgqFJPMM3No2dFDFGTsxxpG5uJh7n7epu4trkrX7x7DogT5Uv6fcLW5',
      'xprv9z4pot5VBttmtdRTWfWQmoH1taj2axGVzFqSb8C9xaxKymcFzXBDptWmT7FwuEzG3ryjH4ktypQSAewRiNMjANTtpgP4mLTj34bhnZX7UiM',
    ],
    [
      '000102030405060708090a0b0c0d0e0f',
      "m/0'/1/2'/2",
      'xpub6FHa3pjLCk84BayeJxFW2SP4XRrFd1JYnxeLeU8EqN3vDfZmbqBqaGJAyiLjTAwm6ZLRQUMv1ZACTj37sR62cfN7fe5JnJ7dh8zL4fiyLHV',
      'xprvA2JDeKCSNNZky6uBCviVfJSKyQ1mDYahRjijr5idH2WwLsEd4Hsb2Tyh8RfQMuPh7f7RtyzTtdrbdqqsunu5Mm3wDvUAKRHSC34sJ7in334',
    ],
    [
      '000102030405060708090a0b0c0d0e0f',
      "m/0'/1/2'/2/1000000000",
      'xpub6H1LXWLaKsWFhvm6RVpEL9P4KfRZSW7abD2ttkWP3SSQvnyA8FSVqNTEcYFgJS2UaFcxupHiYkro49S8yGasTvXEYBVPamhGW6cFJodrTHy',
      'xprvA41z7zogVVwxVSgdKUHDy1SKmdb533PjDz7J6N6mV6uS3ze1ai8FHa8kmHScGpWmj4WggLyQjgPie1rFSruoUihUZREPSL39UNdE3BBDu76',
    ],
    [
      'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
      'm',
      'xpub661MyMwAqRbcFW31YEwpkMuc5THy2PSt5bDMsktWQcFF8syAmRUapSCGu8ED9W6oDMSgv6Zz8idoc4a6mr8BDzTJY47LJhkJ8UB7WEGuduB',
      'xprv9s21ZrQH143K31xYSDQpPDxsXRTUcvj2iNHm5NUtrGiGG5e2DtALGdso3pGz6ssrdK4PFmM8NSpSBHNqPqm55Qn3LqFtT2emdEXVYsCzC2U',
    ],
    [
      'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
      'm/0',
      'xpub69H7F5d8KSRgmmdJg2KhpAK8SR3DjMwAdkxj3ZuxV27CprR9LgpeyGmXUbC6wb7ERfvrnKZjXoUmmDznezpbZb7ap6r1D3tgFxHmwMkQTPH',
      'xprv9vHkqa6EV4sPZHYqZznhT2NPtPCjKuDKGY38FBWLvgaDx45zo9WQRUT3dKYnjwih2yJD9mkrocEZXo1ex8G81dwSM1fwqWpWkeS3v86pgKt',
    ],
    [
      'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
      "m/0/2147483647'/1/2147483646'/2",
      'xpub6FnCn6nSzZAw5Tw7cgR9bi15UV96gLZhjDstkXXxvCLsUXBGXPdSnLFbdpq8p9HmGsApME5hQTZ3emM2rnY5agb9rXpVGyy3bdW6EEgAtqt',
      'xprvA2nrNbFZABcdryreWet9Ea4LvTJcGsqrMzxHx98MMrotbir7yrKCEXw7nadnHM8Dq38EGfSh6dqA9QWTyefMLEcBYJUuekgW4BYPJcr9E7j',
    ],
    [
      '4b381541583be4423346c643850da4b320e46a87ae3d2a4e6da11eba819cd4acba45d239319ac14f863b8d5ab5a0d0c64d2e8a1e7d1457df2e5a3c51c73235be',
      'm',
      'xpub661MyMwAqRbcEZVB4dScxMAdx6d4nFc9nvyvH3v4gJL378CSRZiYmhRoP7mBy6gSPSCYk6SzXPTf3ND1cZAceL7SfJ1Z3GC8vBgp2epUt13',
      'xprv9s21ZrQH143K25QhxbucbDDuQ4naNntJRi4KUfWT7xo4EKsHt2QJDu7KXp1A3u7Bi1j8ph3EGsZ9Xvz9dGuVrtHHs7pXeTzjuxBrCmmhgC6',
    ],
    [
      '4b381541583be4423346c643850da4b320e46a87ae3d2a4e6da11eba819cd4acba45d239319ac14f863b8d5ab5a0d0c64d2e8a1e7d1457df2e5a3c51c73235be',
      "m/0'",
      'xpub68NZiKmJWnxxS6aaHmn81bvJeTESw724CRDs6HbuccFQN9Ku14VQrADWgqbhhTHBaohPX4CjNLf9fq9MYo6oDaPPLPxSb7gwQN3ih19Zm4Y',
      'xprv9uPDJpEQgRQfDcW7BkF7eTya6RPxXeJCqCJGHuCJ4GiRVLzkTXBAJMu2qaMWPrS7AANYqdq6vcBcBUdJCVVFceUvJFjaPdGZ2y9WACViL4L',
    ],
  ];
  test.each(cases)('seed %s… at %s', (seedHex, path, xpub, xprv) => {
    // HDKey does the derivation and makePathNode receives the finished key, so the path has to be
    // given to both. The comparison covers the derived keys and their exported text.
    const node = makePathNode(path, HDKey.fromMasterSeed(hex.decode(seedHex), versions).derive(path));
    expect(node.node).toEqual({ xpriv: xprv, xpub });
  });
});

describe('BIP-84 "abandon … about"', () => {
  test('account keys, first receive and change addresses', () => {
    const { BTC } = wallet();
    const impl = BTC.getImplementation() as unknown as { getSegWitChild(): string };
    // A zprv carries the same kind of key data as an xprv, but its version bytes mark the account
    // as BIP-84.
    expect(impl.getSegWitChild()).toBe(
      'zprvAdG4iTXWBoARxkkzNpNh8r6Qag3irQB8PzEMkAFeTRXxHpbF9z4QgEvBRmfvqWvGp42t42nvgGpNgYSJA9iefm1yYNZKEm7z6qUWCroSQnE',
    );
    // This is m/84'/0'/0'/0/0: account 0, receive chain 0, index 0.
    expect(BTC.getAddress({ format: 'SEGWIT' })).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    // the BIP-84 reader maps zprv back and derives the same children; other versions are refused
    const reader = impl as unknown as { readSegWitAccount(text: string): HDKey };
    // The first deriveChild(0) picks the receive chain and the second the address index, which
    // must lead to the address the wallet gave above.
    const back = reader.readSegWitAccount(impl.getSegWitChild()).deriveChild(0).deriveChild(0);
    expect(p2wpkhAddress(back.publicKey as Uint8Array, Networks.bitcoin.mainnet)).toBe(
      'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
    );
    // The key is the right account, but HDKey's default versions export it as an xprv, and the
    // reader must refuse that prefix.
    expect(() =>
      reader.readSegWitAccount(HDKey.fromMasterSeed(seed).derive("m/84'/0'/0'").privateExtendedKey),
    ).toThrow();
    // This changes the state of BTC, so it has to come after the index 0 checks.
    BTC.setIndex('1');
    expect(BTC.getAddress({ format: 'SEGWIT' })).toBe('bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g');
    // Chain 1 holds the change addresses. It is derived straight from the seed, because the calls
    // above give receive addresses only.
    const change = HDKey.fromMasterSeed(seed).derive("m/84'/0'/0'/1/0");
    expect(hex.encode(change.publicKey as Uint8Array)).toBe(
      '03025324888e429ab8e3dbaf1f7802648b9cd01e9b418485c5fa4c1b9b5700e1a6',
    );
    expect(p2wpkhAddress(change.publicKey as Uint8Array, Networks.bitcoin.mainnet)).toBe(
      'bc1q8c6fshw2dlwun7ekn9qwf37cu2rn755upcp6el',
    );
  });

  test('testnet forms: prefix "tb" and version bytes 111 and 196', () => {
    const { BTC } = wallet(true);
    expect(BTC.getAddress({ format: 'SEGWIT' })).toBe('tb1q6rz28mcfaxtmd6v789l9rrlrusdprr9pqcpvkl');
    const legacy = BTC.getAddress();
    // Version byte 111 makes the Base58 text start with m or n.
    expect(legacy).toMatch(/^[mn]/);
    // 0x76 is OP_DUP, the opcode that opens a pay-to-public-key-hash script.
    expect(outputScriptOf(legacy, Networks.bitcoin.testnet)?.[0]).toBe(0x76);
    // 196 → P2SH "2…" on testnet: a hash with version 196 validates, on mainnet it doesn't
    const p2sh = '2MzQwSSnBHWHqSAqtTVQ6v47XtaisrJa1Vc';
    expect(BTC.isValidAddress(p2sh)).toBe(true);
    expect(wallet(false).BTC.isValidAddress(p2sh)).toBe(false);
    // vprv is the testnet counterpart of zprv.
    expect((BTC.getImplementation() as unknown as { getSegWitChild(): string }).getSegWitChild()).toMatch(/^vprv/);
  });
});

describe('bech32 (BIP-173)', () => {
  // These are plain bech32 strings and not Bitcoin addresses, so they go to the decoder directly.
  // The last 1 is the separator, which is why a prefix may itself be 1. That row has 2 + 82 + 6 =
  // 90 characters, the longest length allowed.
  test.each([
    'A12UEL5L',
    'a12uel5l',
    'an83characterlonghumanreadablepartthatcontainsthenumber1andtheexcludedcharactersbio1tt5tgs',
    'abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw',
    `11${'q'.repeat(82)}c8247j`,
    'split1checkupstagehandshakeupstreamerranterredcaperred2y9e3w',
    '?1ezyfcl',
  ])('valid %s', (text) => {
    // The cast only satisfies the decoder's template type, which wants a 1 in the text. Nothing is
    // converted at run time.
    expect(() => bech32.decode(text as `${string}1${string}`)).not.toThrow();
  });

  // The rows break different rules: prefix characters outside the printable range 33 to 126, an
  // overall length above 90, a missing separator, an empty prefix, a data character outside the
  // alphabet, and a checksum that is too short or wrong.
  test.each([
    '\x201nwldj5',
    '\x7f1axkwrx',
    'an84characterslonghumanreadablepartthatcontainsthenumber1andtheexcludedcharactersbio1569pvx',
    'pzry9x0s0muk',
    '1pzry9x0s0muk',
    'x1b4n0q5v',
    'li1dgmt3',
    'de1lg7wt\xff',
    'A1G7SGD8',
    '10a06t8',
    '1qzzfhee',
  ])('invalid %j', (text) => {
    expect(() => bech32.decode(text as `${string}1${string}`)).toThrow();
  });

  // The script is the witness version, a push length and the program: 00 14 with a 20-byte key
  // hash, or 00 20 with a 32-byte script hash. The first address is all upper case, which bech32
  // permits.
  test.each([
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', 'mainnet', '0014751e76e8199196d454941c45d1b3a323f1433bd6'],
    [
      'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7',
      'testnet',
      '00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262',
    ],
  ] as const)('address %s pays %s', (address, network, script) => {
    expect(hex.encode(outputScriptOf(address, Networks.bitcoin[network]) as Uint8Array)).toBe(script);
  });

  // Several of these decode as bech32 and fail only on the address rules. In BC13… the character 3
  // stands for witness version 17, while versions end at 16. Other rows have a foreign prefix, a
  // program of forbidden length, mixed case or bad padding bits.
  test.each([
    ['tc1qw508d6qejxtdg4y5r3zarvary0c5xw7kg3g4ty', 'mainnet'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', 'mainnet'],
    ['BC13W508D6QEJXTDG4Y5R3ZARVARY0C5XW7KN40WF2', 'mainnet'],
    ['bc1rw5uspcuh', 'mainnet'],
    ['bc10w508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kw5rljs90', 'mainnet'],
    ['BC1QR508D6QEJXTDG4Y5R3ZARVARYV98GJ9P', 'mainnet'],
    ['tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sL5k7', 'testnet'],
    ['bc1zw508d6qejxtdg4y5r3zarvaryvqyzf3du', 'mainnet'],
    ['tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3pjxtptv', 'testnet'],
    ['bc1gmk9yu', 'mainnet'],
  ] as const)('invalid address %s', (address, network) => {
    // The answer for a bad address is null and not an exception, so a caller has to test for it
    // before using the script.
    expect(outputScriptOf(address, Networks.bitcoin[network])).toBeNull();
  });
});

describe('EIP-55 and EIP-1191', () => {
  // Order matters, since the tests split the list at index 4: the first four are written in one
  // case, the last four carry a mixed-case checksum.
  const eip55 = [
    '0x52908400098527886E0F7030069857D2E4169EE7',
    '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
    '0xde709f2102306220921060314715629080e2fb77',
    '0x27b1fdb04752bbc536007a920d24acb045561c26',
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  ];
  test.each(eip55.slice(4))('checksum of %s', (address) => {
    // checksumAddress gets the 40 digits in lower case without 0x and returns the text with the
    // prefix, so the expected casing cannot leak in through the input.
    expect(checksumAddress(address.slice(2).toLowerCase())).toBe(address);
    expect(isValidEvmAddress(address)).toBe(true);
  });
  test.each(eip55.slice(0, 4))('one-case %s carries no checksum and passes', (address) => {
    expect(isValidEvmAddress(address)).toBe(true);
  });

  test.each([
    ['0x5aaEB6053f3e94c9b9a09f33669435E7ef1bEAeD', 30],
    ['0xFb6916095cA1Df60bb79ce92cE3EA74c37c5d359', 30],
    ['0xDBF03B407c01E7CD3cBea99509D93F8Dddc8C6FB', 30],
    ['0xD1220A0Cf47c7B9BE7a2e6ba89F429762E7B9adB', 30],
  ])('EIP-1191 %s on chain %d', (address, chainId) => {
    // EIP-1191 hashes the chain id along with the address, so the same account is cased
    // differently: 0x5aAeb6… becomes 0x5aaEB6… on chain 30.
    expect(checksumAddress(address.slice(2).toLowerCase(), chainId)).toBe(address);
    expect(isValidEvmAddress(address, [chainId])).toBe(true);
    // Without chain 30 in the list only the plain EIP-55 casing counts, and the same text is
    // refused.
    expect(isValidEvmAddress(address)).toBe(false);
  });
});

describe('EIP-155 and EIP-191', () => {
  test('the EIP-155 worked example', async () => {
    const key = HDKey.fromMasterSeed(seed);
    // stand-in node whose private key is 0x4646…46
    const node = makePathNode(
      'm',
      new HDKey({ privateKey: new Uint8Array(32).fill(0x46), chainCode: key.chainCode as Uint8Array }),
    );
    const { ETH } = wallet();
    // The implementation is built directly so that signing uses the key in the node above and not
    // one from the fixture wallet.
    const impl = new EvmImplementation(ETH);
    const signed = await impl.signTransaction(node, {
      nonce: 9,
      gasPrice: '20000000000',
      estimateGas: 21000,
      to: '0x3535353535353535353535353535353535353535',
      value: '1000000000000000000',
      data: '',
      chainId: 1,
    });
    // An exact match is possible because the signature nonce is derived from the key and the hash.
    // The recovery value follows EIP-155: chainId * 2 + 35 + parity, here 1 * 2 + 35 + 0 = 37,
    // seen as 25 after the two empty fields 8080.
    expect(signed).toBe(
      '0xf86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a028ef61340bd939bc2195fe537567866003e1a15d3c71ff63e1590620aa636276a067cbe9d8997f761aecb703304b3800ccf555c9f3dc64214b297fb1966a3b6d83',
    );
    // Recovery computes the signer from the signature and the unsigned fields, so it confirms the
    // key without relying on the fixed text above.
    expect(await recoverTransactionAddress({ serializedTransaction: signed as TransactionSerializedLegacy })).toBe(
      '0x9d8A62f656a8d1615C1294fd71e9CFb3E4855A4F',
    );
  });

  test('a personal-message signature recovers to the signer', async () => {
    const { ETH } = wallet();
    const signature = (await ETH.signMessage(ETH.getAddress(), 'Sign in to the dapp')) as `0x${string}`;
    // 130 hex digits are 65 bytes: 32 for r, 32 for s and one recovery byte.
    expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
    // The recovery byte must be 27 or 28, in hex 1b or 1c, and not the bare parity 0 or 1.
    expect(['1b', '1c']).toContain(signature.slice(-2));
    // viem adds the EIP-191 prefix and the message length before hashing. A signer that hashed the
    // bare text would recover to some other address.
    expect(await recoverMessageAddress({ message: 'Sign in to the dapp', signature })).toBe(ETH.getAddress());
  });
});

describe('Tron addresses', () => {
  test("\"abandon … about\" at m/44'/195'/0'/0/0, the same on both networks", () => {
    // Both wallets must give the same text, so a testnet setting that altered the path or the
    // address prefix would show up here.
    expect(wallet(false).TRX.getAddress()).toBe('TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH');
    expect(wallet(true).TRX.getAddress()).toBe('TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH');
  });

  test('the node-client form (private key as hex) gives the same address', () => {
    const key = HDKey.fromMasterSeed(seed).derive("m/44'/195'/0'/0/0");
    // The key is derived here without the wallet and passed as 64 hex digits without 0x, so two
    // separate routes have to meet at one address.
    expect(tronAddressOfPrivateKey(hex.encode(key.privateKey as Uint8Array))).toBe(
      'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH',
    );
  });
});
